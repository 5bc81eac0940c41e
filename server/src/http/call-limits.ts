import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest, onRequestAsyncHookHandler } from 'fastify';
import type { ServiceConfig } from '../config.ts';
import { requestLanguage } from '../i18n/i18n.ts';
import { ApiError } from './envelope.ts';
import { httpTexts } from './http-messages.ts';

/**
 * Limits on how often one client address may call a group of routes; a
 * route names its group with `limit` in `defineRoute`. Past the limit the
 * call answers 429 in the error envelope with a `Retry-After` header.
 *
 * - `credentials`: sign-in, registration and password recovery, all counted
 *   together (`authCallsPerMinute` a minute).
 */
export type CallLimit = 'credentials';

export type CallLimiters = Readonly<Record<CallLimit, onRequestAsyncHookHandler>>;

/** The client's address: the socket's, or as the proxies the service is told to trust report it. */
const clientAddress = (request: FastifyRequest): string => request.ip;

/** Registers the rate-limit plugin on the service and makes one limiter per group. */
export async function registerCallLimits(app: FastifyInstance, config: ServiceConfig): Promise<CallLimiters> {
  await app.register(rateLimit, {
    global: false,
    keyGenerator: clientAddress,
    errorResponseBuilder: (request, context) =>
      new ApiError(
        429,
        httpTexts.text(requestLanguage(request), 'tooManyRequests', {
          seconds: Math.max(1, Math.ceil(context.ttl / 1000)),
        }),
      ),
  });
  return {
    credentials: app.rateLimit({ max: config.authCallsPerMinute, timeWindow: 60_000 }),
  };
}
