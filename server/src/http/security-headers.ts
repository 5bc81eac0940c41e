import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** A year of HTTPS only, once a browser has reached the service over HTTPS. */
export const HSTS = 'max-age=31536000';

/**
 * The headers of every answer: `nosniff`, so that no browser reads an answer
 * as another type than the one it names; and, for a request that came over
 * HTTPS (as a trusted proxy says: without one, the service speaks plain
 * HTTP), Strict-Transport-Security.
 */
export function securityHeaders(request: FastifyRequest, reply: FastifyReply): void {
  reply.header('x-content-type-options', 'nosniff');
  if (request.protocol === 'https') reply.header('strict-transport-security', HSTS);
}

export function registerSecurityHeaders(app: FastifyInstance): void {
  app.addHook('onSend', (request, reply, payload, done) => {
    securityHeaders(request, reply);
    done(null, payload);
  });
}
