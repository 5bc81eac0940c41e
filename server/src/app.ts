import Fastify, { type FastifyInstance } from 'fastify';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import { existsSync, mkdirSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { ServiceConfig } from './config.ts';
import { Mailbox, type ServiceContext } from './context.ts';
import { openDatabase } from './db.ts';
import { registerRoutes } from './http/define-route.ts';
import { ApiError, routeNotFoundText, sendError } from './http/envelope.ts';
import { apiRoutes } from './routes.ts';
import { seedScenario } from './seed/seed-scenario.ts';
import { registerInfoPages } from './settings/info-pages.ts';

export const SERVER_ROOT = resolve(import.meta.dirname, '..');
/** Pictures that come with the service, served under /storage. */
export const PUBLIC_STORAGE = join(SERVER_ROOT, 'public');

export interface WalletService {
  app: FastifyInstance;
  ctx: ServiceContext;
}

export async function buildService(config: ServiceConfig): Promise<WalletService> {
  const db = openDatabase(config.databaseFile);
  const uploadDir =
    config.databaseFile === ':memory:'
      ? mkdtempSync(join(tmpdir(), 'wallet-uploads-'))
      : join(resolve(config.databaseFile, '..'), 'uploads');
  mkdirSync(uploadDir, { recursive: true });
  const ctx: ServiceContext = {
    db,
    config,
    mailbox: new Mailbox(config.demoMode),
    now: () => new Date(),
    uploadDir,
  };

  const app = Fastify({ logger: config.logRequests, bodyLimit: 1024 * 1024 });
  await app.register(multipart, { limits: { fileSize: 5 * 1024 * 1024, files: 10, fields: 50 } });

  app.setErrorHandler((error, _request, reply) => {
    if (error instanceof ApiError) return sendError(reply, error.status, error.messages);
    const status = (error as { statusCode?: number }).statusCode;
    if (status && status >= 400 && status < 500) {
      // Malformed JSON, body too large, bad multipart and the like.
      return sendError(reply, status === 413 ? 413 : 400, [String((error as Error).message)]);
    }
    app.log.error(error);
    return sendError(reply, 500, ['Something went wrong on our side. Please try again.']);
  });

  await app.register(fastifyStatic, { root: PUBLIC_STORAGE, prefix: '/storage/', decorateReply: false });
  await app.register(fastifyStatic, { root: uploadDir, prefix: '/storage/uploads/', decorateReply: false });

  await app.register(async (api) => registerRoutes(api, ctx, apiRoutes), { prefix: '/api/v1' });
  registerInfoPages(app);

  const staticDir = config.staticDir ? resolve(config.staticDir) : undefined;
  if (staticDir && existsSync(staticDir)) {
    await app.register(fastifyStatic, { root: staticDir, prefix: '/', wildcard: false });
  }

  app.setNotFoundHandler((request, reply) => {
    if (staticDir && request.method === 'GET' && !request.url.startsWith('/api/')) {
      // Single-page app: every other path is the app's own.
      return reply.sendFile('index.html', staticDir);
    }
    return sendError(reply, 404, [routeNotFoundText(request.method, request.url)]);
  });

  // A new database gets the demo data; an existing one keeps what people did with it.
  const { accounts } = db.prepare('SELECT count(*) AS accounts FROM users').get() as { accounts: number };
  if (accounts === 0) seedScenario(ctx, 'demo');
  app.addHook('onClose', () => {
    db.close();
  });
  return { app, ctx };
}
