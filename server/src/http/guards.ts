import type { FastifyRequest } from 'fastify';
import { isTwoFactorPending, userForToken } from '../accounts/sessions-data.ts';
import type { UserRow } from '../accounts/users-data.ts';
import type { ServiceContext } from '../context.ts';
import type { LanguageCode } from '../i18n/i18n.ts';
import { ApiError, routeNotFoundText, unauthorized } from './envelope.ts';
import { httpTexts } from './http-messages.ts';

/**
 * Who may call a route:
 * - `anonymous`: anybody;
 * - `bearer`: a live token, also of a sign-in that still waits for its
 *   authenticator code or of an account whose e-mail address is not verified;
 * - `signed-in`: a live token whose sign-in is complete, of an account with a
 *   verified e-mail address;
 * - `loopback`: the test endpoints, from this machine only while they are on
 *   (anybody else is told there is no such route).
 */
export type Guard = 'anonymous' | 'bearer' | 'signed-in' | 'loopback';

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
  const user = token ? userForToken(ctx, token) : undefined;
  if (!token || !user) throw unauthorized(httpTexts.text(lang, 'unauthenticated'));
  return { user, token, twoFactorPending: isTwoFactorPending(ctx, token) };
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

function requireLoopback(ctx: ServiceContext, request: FastifyRequest): void {
  if (!ctx.config.testEndpoints || !LOOPBACK.has(request.socket.remoteAddress ?? '')) {
    throw new ApiError(404, routeNotFoundText(request.method, request.url));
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
    case 'loopback':
      requireLoopback(ctx, request);
      return undefined;
  }
}
