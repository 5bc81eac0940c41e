import type { FastifyRequest } from 'fastify';
import { createHash, timingSafeEqual } from 'node:crypto';
import { sessionForToken } from '../accounts/sessions-data.ts';
import type { UserRow } from '../accounts/users-data.ts';
import type { ServiceContext } from '../context.ts';
import type { LanguageCode } from '../i18n/i18n.ts';
import { ApiError, routeNotFoundText, unauthorized } from './envelope.ts';
import { httpTexts } from './http-messages.ts';
import { requestOrigin } from './request-origin.ts';

/**
 * Who may call a route:
 * - `anonymous`: anybody;
 * - `bearer`: a live token, also of a sign-in that still waits for its
 *   authenticator code or of an account whose e-mail address is not verified;
 * - `signed-in`: a live token whose sign-in is complete, of an account with a
 *   verified e-mail address;
 * - `test-support`: the test endpoints, only while they are on (otherwise
 *   there is no such route), and only for a call from this machine that
 *   carries the service's test secret in its `x-test-secret` header and no
 *   Origin but the service's own (a page of another site can neither know
 *   the secret nor send the header without being refused).
 */
export type Guard = 'anonymous' | 'bearer' | 'signed-in' | 'test-support';

/** The header of the test secret. */
export const TEST_SECRET_HEADER = 'x-test-secret';

export interface Session {
  user: UserRow;
  token: string;
  /** The sign-in still waits for its authenticator code. */
  twoFactorPending: boolean;
}

export function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  if (!header) return undefined;
  const match = /^Bearer\s+(\S+)$/i.exec(header);
  return match?.[1];
}

/** The session of a request with a live token; 401 otherwise. */
function requireSession(ctx: ServiceContext, request: FastifyRequest, lang: LanguageCode): Session {
  const token = bearerToken(request);
  const session = token ? sessionForToken(ctx, token) : undefined;
  if (!token || !session) throw unauthorized(httpTexts.text(lang, 'unauthenticated'));
  return { ...session, token };
}

/**
 * A session whose sign-in is complete: one still waiting for its
 * authenticator code is refused like a missing token; an account whose
 * e-mail address is not verified may only verify it.
 */
function requireSignedIn(ctx: ServiceContext, request: FastifyRequest, lang: LanguageCode): Session {
  const session = requireSession(ctx, request, lang);
  if (session.twoFactorPending) throw unauthorized(httpTexts.text(lang, 'twoFactorCodeFirst'));
  if (!session.user.email_verified) throw new ApiError(403, httpTexts.text(lang, 'verifyEmailFirst'));
  return session;
}

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

const digest = (text: string): Buffer => createHash('sha256').update(text).digest();

/** Whether `given` is the secret, compared in constant time. */
function isTestSecret(ctx: ServiceContext, given: string | string[] | undefined): boolean {
  if (typeof given !== 'string' || given === '') return false;
  return timingSafeEqual(digest(given), digest(ctx.config.testSecret));
}

function requireTestSupport(ctx: ServiceContext, request: FastifyRequest): void {
  if (!ctx.config.testEndpoints || !LOOPBACK.has(request.socket.remoteAddress ?? '')) {
    throw new ApiError(404, routeNotFoundText(request.method, request.url));
  }
  const origin = request.headers.origin;
  if (origin !== undefined && origin !== requestOrigin(request)) {
    throw new ApiError(403, 'The test endpoints do not answer calls from other sites.');
  }
  if (!isTestSecret(ctx, request.headers[TEST_SECRET_HEADER])) {
    throw new ApiError(
      403,
      `The test endpoints need the ${TEST_SECRET_HEADER} header with the secret the service printed at start.`,
    );
  }
}

/** Runs a route's guard: the caller's session for `bearer` and `signed-in`; throws the refusal otherwise. */
export function runGuard(
  guard: Guard,
  ctx: ServiceContext,
  request: FastifyRequest,
  lang: LanguageCode,
): Session | undefined {
  switch (guard) {
    case 'anonymous':
      return undefined;
    case 'bearer':
      return requireSession(ctx, request, lang);
    case 'signed-in':
      return requireSignedIn(ctx, request, lang);
    case 'test-support':
      requireTestSupport(ctx, request);
      return undefined;
  }
}
