/*
 * Offers two helper routes, one that reseeds the database and one that reads the in-memory
 * mailbox. Both call the same guard before anything else, and it answers 404 unless test endpoints
 * are switched on and the caller is on this machine.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { ApiError, ok } from '../envelope.ts';
import { isScenario, seedScenario } from '../seed.ts';

/**
 * The last form is how a dual-stack IPv6 socket reports an IPv4 loopback caller.
 */
const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

function requireLoopback(ctx: ServiceContext, request: FastifyRequest): void {
  // Reads the socket's own address, not a header. A missing address becomes an empty string, which
  // is not in the set and is refused.
  if (!ctx.config.testEndpoints || !LOOPBACK.has(request.socket.remoteAddress ?? '')) {
    // The query is cut off, so "/test/mailbox?email=x" is reported as "/test/mailbox".
    throw new ApiError(404, `No route for ${request.method} ${request.url.split('?')[0]}.`);
  }
}

/**
 * Loopback-only helpers for people and browser tests: reset the data to a
 * seed scenario, and read the demo mailbox (e-mail codes are never sent).
 */
export function registerTestSupportRoutes(api: FastifyInstance, ctx: ServiceContext): void {
  api.post<{ Params: { scenario: string } }>('/test/reset/:scenario', (request) => {
    requireLoopback(ctx, request);
    const { scenario } = request.params;
    // Has to come before seeding, which begins by emptying the tables.
    if (!isScenario(scenario)) throw new ApiError(422, `Unknown scenario "${scenario}".`);
    seedScenario(ctx, scenario);
    return ok(`Data reset to "${scenario}".`);
  });

  api.get<{ Querystring: { email?: string } }>('/test/mailbox', (request) => {
    requireLoopback(ctx, request);
    const email = request.query.email ?? '';
    if (!email) throw new ApiError(422, 'The email query is required.');
    return ok('Mailbox', { messages: ctx.mailbox.for(email) });
  });
}
