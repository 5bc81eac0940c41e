import QRCode from 'qrcode';
import { z } from 'zod';
import type { UserRow } from '../accounts/users-data.ts';
import { defineRoute } from '../http/define-route.ts';
import { ApiError, ok } from '../http/envelope.ts';
import { fieldsOf, problem } from '../http/request-fields.ts';
import { requestOrigin } from '../http/request-origin.ts';
import { issueQrTicket, qrTicketAccount, setTwoFactorEnabled } from './two-factor-data.ts';
import { twoFactorTexts } from './two-factor-messages.ts';

const ISSUER = 'Wallet';
const QR_ROUTE = '/authorize/google/2fa/qr-code';
/** Shown instead of the QR code while a sign-in waits for its authenticator code. */
const CODE_NEEDED_PICTURE = 'storage/two-factor/code-needed.svg';

/** The address an authenticator app reads from the QR code. */
export function otpauthUri(email: string, secret: string): string {
  const label = encodeURIComponent(`${ISSUER}:${email}`);
  return `otpauth://totp/${label}?secret=${secret}&issuer=${encodeURIComponent(ISSUER)}`;
}

function faMessage(lang: string, user: UserRow): string {
  const key = user.two_factor_enabled ? 'acctTwoFactorOnMessage' : 'acctTwoFactorOffMessage';
  return twoFactorTexts.text(lang, key, { secret: user.two_factor_secret });
}

/** The switch: 1, "1" or true turn it on; 0, "0" or false turn it off. */
const statusUpdate = fieldsOf({
  status: z
    .unknown()
    .optional()
    .transform((value, ctx): 0 | 1 => {
      if (value === 0 || value === '0' || value === false) return 0;
      if (value === 1 || value === '1' || value === true) return 1;
      ctx.addIssue({
        ...problem((lang) => twoFactorTexts.text(lang, 'acctTwoFactorStatusInvalid')),
        input: value,
      });
      return z.NEVER;
    }),
});

/** Two-factor sign-in: the QR code to scan and the switch. */
export const twoFactorRoutes = [
  defineRoute({
    method: 'GET',
    url: '/authorize/google/2fa/status',
    guard: 'bearer',
    handler: ({ ctx, request, lang, session: { user, twoFactorPending } }) => {
      const origin = requestOrigin(request);
      if (twoFactorPending) {
        // The code screen of a sign-in asks too: it learns nothing that would replace the code.
        return ok(twoFactorTexts.text(lang, 'acctTwoFactor'), {
          qr_code: `${origin}/${CODE_NEEDED_PICTURE}`,
          qr_secrete: '',
          status: 1,
          message: twoFactorTexts.text(lang, 'acctTwoFactorPendingMessage'),
        });
      }
      const ticket = issueQrTicket(ctx, user.id);
      return ok(twoFactorTexts.text(lang, 'acctTwoFactor'), {
        qr_code: `${origin}/api/v1${QR_ROUTE}/${ticket}.png`,
        qr_secrete: user.two_factor_secret,
        status: user.two_factor_enabled ? 1 : 0,
        message: faMessage(lang, user),
      });
    },
  }),

  defineRoute({
    method: 'GET',
    url: `${QR_ROUTE}/:file`,
    // Picture loaders send no token: the ticket in the address is the access.
    guard: 'anonymous',
    params: z.object({ file: z.string() }),
    handler: async ({ ctx, reply, lang, params }) => {
      const ticket = /^([A-Za-z0-9_-]{32})\.png$/.exec(params.file)?.[1];
      const account = ticket ? qrTicketAccount(ctx, ticket) : undefined;
      if (!account) throw new ApiError(404, twoFactorTexts.text(lang, 'acctQrExpired'));
      const png = await QRCode.toBuffer(otpauthUri(account.email, account.two_factor_secret), {
        type: 'png',
        width: 320,
        margin: 2,
        errorCorrectionLevel: 'M',
      });
      return reply.type('image/png').header('cache-control', 'no-store').send(png);
    },
  }),

  defineRoute({
    method: 'POST',
    url: '/authorize/google/2fa/status-update',
    guard: 'signed-in',
    body: statusUpdate,
    handler: ({ ctx, lang, user, body: { status } }) => {
      setTwoFactorEnabled(ctx, user.id, status === 1);
      return ok(twoFactorTexts.text(lang, status === 1 ? 'acctTwoFactorNowOn' : 'acctTwoFactorNowOff'));
    },
  }),
];
