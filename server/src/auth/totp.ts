import { verifySync } from 'otplib';
import type { ServiceContext } from '../context.ts';

/**
 * Authenticator codes (TOTP: SHA-1, 30-second steps, 6 digits), accepted one
 * step either side of now. A step, once accepted, is not accepted again for
 * the same account.
 */
export type TotpResult = 'valid' | 'invalid' | 'reused';

const PERIOD_SECONDS = 30;

export function checkTotp(ctx: ServiceContext, userId: number, secret: string, code: string): TotpResult {
  if (!/^\d{6}$/.test(code)) return 'invalid';
  const epoch = Math.floor(ctx.now().getTime() / 1000);
  let result: ReturnType<typeof verifySync>;
  try {
    result = verifySync({ secret, token: code, epoch, epochTolerance: PERIOD_SECONDS });
  } catch {
    return 'invalid';
  }
  if (!result.valid) return 'invalid';
  const timeStep = Math.floor(epoch / PERIOD_SECONDS) + result.delta;
  const last = ctx.db.prepare('SELECT last_time_step FROM two_factor_steps WHERE user_id = ?').get(userId) as
    { last_time_step: number } | undefined;
  if (last && timeStep <= last.last_time_step) return 'reused';
  ctx.db
    .prepare(
      `INSERT INTO two_factor_steps (user_id, last_time_step) VALUES (?, ?)
       ON CONFLICT (user_id) DO UPDATE SET last_time_step = excluded.last_time_step`,
    )
    .run(userId, timeStep);
  return 'valid';
}
