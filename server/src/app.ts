import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import { mkdirSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { standInHash } from './accounts/passwords.ts';
import { registerAppLinkFiles } from './app-links/app-links-routes.ts';
import { registerNativeAppOrigins } from './app-links/native-app-origins.ts';
import { registerGatewayPages } from './add-money/gateway-pages/gateway-pages.ts';
import type { ServiceConfig } from './config.ts';
import { Mailbox, type ServiceContext } from './context.ts';
import { openDatabase } from './db.ts';
import { requestLanguage } from './i18n/i18n.ts';
import { CallQuotas } from './http/account-quotas.ts';
import { registerCallLimits } from './http/call-limits.ts';
import { registerCompression } from './http/compression.ts';
import { registerRoutes } from './http/define-route.ts';
import { ApiError, routeNotFoundText, sendError } from './http/envelope.ts';
import { clientErrorHandler, frameworkRefusal, sendFrameworkError } from './http/framework-errors.ts';
import { httpTexts } from './http/http-messages.ts';
import { registerSecurityHeaders } from './http/security-headers.ts';
import { registerStaticApp } from './http/static-app.ts';
import { trustProxyOption } from './http/trusted-proxies.ts';
import { expireAbandoned, SWEEP_INTERVAL_MS } from './money/settle-due.ts';
import { apiRoutes } from './routes.ts';
import { seedScenario } from './seed/seed-scenario.ts';
import { registerInfoPages } from './settings/info-pages.ts';
import { isProfilePicture } from './profile/profile-pictures.ts';
import { moveWithdrawFilesIntoDatabase } from './withdraw/withdraw-data.ts';

export const SERVER_ROOT = resolve(import.meta.dirname, '..');
/** Pictures that come with the service, served under /storage. */
export const PUBLIC_STORAGE = join(SERVER_ROOT, 'public');
/** The pictures that come with the service, by their path below /storage. */
const SERVICE_PICTURE = /^\/?[\w-]+(?:\/[\w-]+)*\.(?:svg|png|jpe?g|gif|webp)$/i;

export interface WalletService {
  app: FastifyInstance;
  ctx: ServiceContext;
  /** The listener of the hosted card gateway's page, when it has an origin of its own (`gatewayPort`). */
  gateway?: FastifyInstance;
}

/** Where the service's log lines go (standard output unless a test wants them). */
export interface LogStream {
  write(line: string): void;
}

/** A request as the log shows it: never its query (it may hold a flow token), headers or body. */
const loggedRequest = (request: { id: string; method: string; url: string }) => ({
  reqId: request.id,
  method: request.method,
  path: request.url.split('?')[0],
});

export async function buildService(
  config: ServiceConfig,
  options: { logStream?: LogStream } = {},
): Promise<WalletService> {
  const db = openDatabase(config.databaseFile, config.synchronous);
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
    quotas: new CallQuotas(config),
  };

  // Faults are always logged; every request only when asked for.
  const app = Fastify({
    logger: {
      level: config.logRequests ? 'info' : 'error',
      serializers: { req: loggedRequest },
      ...(options.logStream ? { stream: options.logStream } : {}),
    },
    bodyLimit: 1024 * 1024,
    trustProxy: trustProxyOption(config.trustProxy),
    // Every refusal is the error envelope, also those made before any route runs.
    frameworkErrors: sendFrameworkError,
    clientErrorHandler,
  });
  await app.register(multipart, { limits: { fileSize: 5 * 1024 * 1024, files: 10, fields: 50 } });
  // The device app's web view calls the API from an origin of its own.
  registerNativeAppOrigins(app);
  // The app sends its JSON header set with every call, DELETE included, which has no body:
  // an empty JSON body reads as no body rather than a 400.
  const jsonParser = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (String(body).trim() === '') return done(null, undefined);
    void jsonParser(request, String(body), done);
  });
  const limiters = await registerCallLimits(app, config);
  registerSecurityHeaders(app);
  // Made now, so that the first sign-in of an unknown account takes no longer than the others.
  void standInHash(config.hashCost);

  app.setErrorHandler((error, request, reply) => {
    if (error instanceof ApiError)
      return sendError(reply.headers(error.headers), error.status, error.messages);
    const fastifyError = error as FastifyError;
    if (fastifyError.statusCode && fastifyError.statusCode >= 400 && fastifyError.statusCode < 500) {
      // Malformed JSON, a body too large or of a type not taken, and the like.
      const { status, text } = frameworkRefusal(fastifyError, requestLanguage(request));
      return sendError(reply, status, [text]);
    }
    // The request id (also in the answer's x-request-id) ties a report to this line.
    request.log.error({ req: request, err: error }, 'answered 500');
    reply.header('x-request-id', request.id);
    return sendError(reply, 500, [httpTexts.text(requestLanguage(request), 'serverFault')]);
  });

  // Only pictures meant to be public are served: those that come with the service, and the
  // profile pictures of open accounts. Private files (identity documents, receipts,
  // statements) are kept in the database and never served.
  await app.register(fastifyStatic, {
    root: PUBLIC_STORAGE,
    prefix: '/storage/',
    decorateReply: false,
    allowedPath: (path) => SERVICE_PICTURE.test(path),
  });
  await app.register(fastifyStatic, {
    root: uploadDir,
    prefix: '/storage/uploads/',
    decorateReply: false,
    allowedPath: (path) => isProfilePicture(ctx, path.replace(/^\//, '')),
  });

  await app.register(
    async (api) => {
      await registerCompression(api);
      registerRoutes(api, ctx, apiRoutes, limiters);
    },
    { prefix: '/api/v1' },
  );
  registerInfoPages(app);
  // The files that let the payment links open the installed app.
  registerAppLinkFiles(app, config.appLinks);
  // The hosted demo card gateway and the deposit result pages, on the service's own origin;
  // or the payment page on an origin of its own, a listener of its own on another port.
  const gateway =
    config.gatewayPort === undefined ? undefined : await gatewayListener(ctx, config.gatewayPort);
  await app.register(async (pages) => registerGatewayPages(pages, ctx, gateway ? 'results' : 'all'));

  const staticApp = await registerStaticApp(app, config.staticDir);

  app.setNotFoundHandler((request, reply) => {
    // Single-page app: every other path is the app's own.
    if (staticApp?.isAppRoute(request)) return staticApp.sendPage(reply);
    return sendError(reply, 404, [routeNotFoundText(request.method, request.url, requestLanguage(request))]);
  });

  // Statements of withdrawals from before they were kept in the database leave the served folder.
  moveWithdrawFilesIntoDatabase(ctx);
  // A new database gets the demo data; an existing one keeps what people did with it.
  const { accounts } = db.prepare('SELECT count(*) AS accounts FROM users').get() as { accounts: number };
  if (accounts === 0) seedScenario(ctx, 'demo');
  // Payments abandoned by anyone end in time, whether or not their owner comes back.
  const sweep = setInterval(() => {
    try {
      expireAbandoned(ctx);
    } catch (error) {
      app.log.error({ err: error }, 'the sweep of abandoned payments failed');
    }
  }, SWEEP_INTERVAL_MS);
  sweep.unref();
  app.addHook('onClose', async () => {
    clearInterval(sweep);
    await gateway?.close();
    db.close();
  });
  return gateway ? { app, ctx, gateway } : { app, ctx };
}

/**
 * The hosted card gateway's payment page alone, for a port of its own; the
 * service's context learns the port it listens on (`port` until then).
 */
async function gatewayListener(ctx: ServiceContext, port: number): Promise<FastifyInstance> {
  const gateway = Fastify({
    logger: { level: 'error' },
    trustProxy: trustProxyOption(ctx.config.trustProxy),
    frameworkErrors: sendFrameworkError,
    clientErrorHandler,
  });
  registerSecurityHeaders(gateway);
  await gateway.register(async (pages) => registerGatewayPages(pages, ctx, 'payment'));
  ctx.gatewayPort = () => {
    const address = gateway.server.address();
    return typeof address === 'object' && address ? address.port : port;
  };
  return gateway;
}
