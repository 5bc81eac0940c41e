import type { FastifyRequest } from 'fastify';
import { accountMessage } from './account-messages.ts';
import { bearerToken, userForToken, type UserRow } from './auth.ts';
import type { ServiceContext } from './context.ts';
import { ApiError, unauthorized } from './envelope.ts';
import { message, requestLanguage } from './i18n.ts';
import { isTwoFactorPending } from './two-factor.ts';

export interface Session {
  user: UserRow;
  token: string;
  /** The sign-in still waits for its authenticator code. */
  twoFactorPending: boolean;
}

/** The session of a request with a live token (also one still waiting for its authenticator code); 401 otherwise. */
export function requireSession(ctx: ServiceContext, request: FastifyRequest): Session {
  const token = bearerToken(request);
  const user = token ? userForToken(ctx, token) : undefined;
  if (!token || !user) throw unauthorized(message(requestLanguage(request), 'unauthenticated'));
  return { user, token, twoFactorPending: isTwoFactorPending(ctx, token) };
}

/**
 * The signed-in user of a request: a live token whose sign-in is complete.
 * A session of a two-factor account that has not given its authenticator
 * code yet is refused like a missing token; an account whose e-mail address
 * is not verified yet may only verify it.
 */
export function requireSignedIn(ctx: ServiceContext, request: FastifyRequest): UserRow {
  const session = requireSession(ctx, request);
  if (session.twoFactorPending) {
    throw unauthorized(accountMessage(requestLanguage(request), 'acctTwoFactorCodeFirst'));
  }
  if (!session.user.email_verified) {
    throw new ApiError(403, accountMessage(requestLanguage(request), 'acctVerifyEmailFirst'));
  }
  return session.user;
}
