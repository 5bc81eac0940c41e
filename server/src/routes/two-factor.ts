import { createHash, randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import QRCode from 'qrcode';
import { accountMessage } from '../account-messages.ts';
import type { UserRow } from '../auth.ts';
import type { ServiceContext } from '../context.ts';
import { ApiError, badRequest, ok } from '../envelope.ts';
import { requestLanguage } from '../i18n.ts';
import { requireSession, requireSignedIn } from '../session-guard.ts';
import { publicOrigin } from '../uploads.ts';

const ISSUER = 'Wallet';
/** How long the address of a QR picture works. */
const QR_TICKET_SECONDS = 10 * 60;
const QR_ROUTE = '/authorize/google/2fa/qr-code';
/** Shown instead of the QR code while a sign-in waits for its authenticator code. */
const CODE_NEEDED_PICTURE = 'storage/two-factor/code-needed.svg';

const sha256 = (text: string): string => createHash('sha256').update(text).digest('hex');

/** The address an authenticator app reads from the QR code. */
export function otpauthUri(email: string, secret: string): string {
  const label = encodeURIComponent(`${ISSUER}:${email}`);
  return `otpauth://totp/${label}?secret=${secret}&issuer=${encodeURIComponent(ISSUER)}`;
}

/**
 * A fresh, unguessable address of the user's QR picture. Picture loaders send
 * no bearer token, so the random ticket in the address is what grants access;
 * it expires after a few minutes.
 */
function issueQrTicket(ctx: ServiceContext, userId: number): string {
  const now = ctx.now();
  ctx.db.prepare('DELETE FROM two_factor_qr_tickets WHERE expires_at <= ?').run(now.toISOString());
  const ticket = randomBytes(24).toString('base64url');
  ctx.db
    .prepare('INSERT INTO two_factor_qr_tickets (ticket_hash, user_id, expires_at) VALUES (?, ?, ?)')
    .run(sha256(ticket), userId, new Date(now.getTime() + QR_TICKET_SECONDS * 1000).toISOString());
  return ticket;
}

function faMessage(lang: string, user: UserRow): string {
  const key = user.two_factor_enabled ? 'acctTwoFactorOnMessage' : 'acctTwoFactorOffMessage';
  return accountMessage(lang, key, { secret: user.two_factor_secret });
}

function parseStatus(value: unknown): 0 | 1 | undefined {
  if (value === 0 || value === '0' || value === false) return 0;
  if (value === 1 || value === '1' || value === true) return 1;
  return undefined;
}

/** Two-factor sign-in: the QR code to scan and the switch. */
export function registerTwoFactorRoutes(api: FastifyInstance, ctx: ServiceContext): void {
  api.get('/authorize/google/2fa/status', (request) => {
    const { user, twoFactorPending } = requireSession(ctx, request);
    const lang = requestLanguage(request);
    const origin = publicOrigin(request);
    if (twoFactorPending) {
      // The code screen of a sign-in asks too: it learns nothing that would replace the code.
      return ok(accountMessage(lang, 'acctTwoFactor'), {
        qr_code: `${origin}/${CODE_NEEDED_PICTURE}`,
        qr_secrete: '',
        status: 1,
        message: accountMessage(lang, 'acctTwoFactorPendingMessage'),
      });
    }
    const ticket = issueQrTicket(ctx, user.id);
    return ok(accountMessage(lang, 'acctTwoFactor'), {
      qr_code: `${origin}/api/v1${QR_ROUTE}/${ticket}.png`,
      qr_secrete: user.two_factor_secret,
      status: user.two_factor_enabled ? 1 : 0,
      message: faMessage(lang, user),
    });
  });

  api.get<{ Params: { file: string } }>(`${QR_ROUTE}/:file`, async (request, reply) => {
    const match = /^([A-Za-z0-9_-]{32})\.png$/.exec(request.params.file);
    const row = match
      ? (ctx.db
          .prepare(
            `SELECT users.email, users.two_factor_secret FROM two_factor_qr_tickets
             JOIN users ON users.id = two_factor_qr_tickets.user_id
             WHERE ticket_hash = ? AND expires_at > ? AND users.deleted_at IS NULL`,
          )
          .get(sha256(match[1] ?? ''), ctx.now().toISOString()) as
          { email: string; two_factor_secret: string } | undefined)
      : undefined;
    if (!row) throw new ApiError(404, accountMessage(requestLanguage(request), 'acctQrExpired'));
    const png = await QRCode.toBuffer(otpauthUri(row.email, row.two_factor_secret), {
      type: 'png',
      width: 320,
      margin: 2,
      errorCorrectionLevel: 'M',
    });
    return reply.type('image/png').header('cache-control', 'no-store').send(png);
  });

  api.post('/authorize/google/2fa/status-update', (request) => {
    const user = requireSignedIn(ctx, request);
    const lang = requestLanguage(request);
    const body = request.body;
    const raw = body && typeof body === 'object' ? (body as Record<string, unknown>).status : undefined;
    const status = parseStatus(raw);
    if (status === undefined) throw badRequest(accountMessage(lang, 'acctTwoFactorStatusInvalid'));
    ctx.db.prepare('UPDATE users SET two_factor_enabled = ? WHERE id = ?').run(status, user.id);
    return ok(accountMessage(lang, status === 1 ? 'acctTwoFactorNowOn' : 'acctTwoFactorNowOff'));
  });
}
