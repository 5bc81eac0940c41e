import { createHash, randomBytes } from 'node:crypto';
import type { ServiceContext } from '../context.ts';

/** The two-factor switch and the short-lived addresses of QR pictures. */

/** How long the address of a QR picture works. */
const QR_TICKET_SECONDS = 10 * 60;

const sha256 = (text: string): string => createHash('sha256').update(text).digest('hex');

export function setTwoFactorEnabled(ctx: ServiceContext, userId: number, enabled: boolean): void {
  ctx.db.prepare('UPDATE users SET two_factor_enabled = ? WHERE id = ?').run(enabled ? 1 : 0, userId);
}

/**
 * A fresh, unguessable ticket for the user's QR picture. Picture loaders send
 * no bearer token, so the random ticket in the address is what grants access;
 * it expires after a few minutes.
 */
export function issueQrTicket(ctx: ServiceContext, userId: number): string {
  const now = ctx.now();
  ctx.db.prepare('DELETE FROM two_factor_qr_tickets WHERE expires_at <= ?').run(now.toISOString());
  const ticket = randomBytes(24).toString('base64url');
  ctx.db
    .prepare('INSERT INTO two_factor_qr_tickets (ticket_hash, user_id, expires_at) VALUES (?, ?, ?)')
    .run(sha256(ticket), userId, new Date(now.getTime() + QR_TICKET_SECONDS * 1000).toISOString());
  return ticket;
}

/** The live account a ticket that has not expired was issued to. */
export function qrTicketAccount(
  ctx: ServiceContext,
  ticket: string,
): { email: string; two_factor_secret: string } | undefined {
  return ctx.db
    .prepare(
      `SELECT users.email, users.two_factor_secret FROM two_factor_qr_tickets
       JOIN users ON users.id = two_factor_qr_tickets.user_id
       WHERE ticket_hash = ? AND expires_at > ? AND users.deleted_at IS NULL`,
    )
    .get(sha256(ticket), ctx.now().toISOString()) as { email: string; two_factor_secret: string } | undefined;
}
