import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServiceContext } from '../../context.ts';
import { requestOrigin } from '../../http/request-origin.ts';
import { resolveLanguage, type LanguageCode } from '../../i18n/i18n.ts';
import { fromMinor } from '../../money/money.ts';
import { addMoneyTexts } from '../add-money-messages.ts';
import {
  depositOfSession,
  failSession,
  payAndCredit,
  sessionByToken,
  type PaymentSessionRow,
} from '../deposits-data.ts';

/** The demo gateway's test cards: the first is paid, the second declined. */
export const TEST_CARD_PAID = '4242 4242 4242 4242';
export const TEST_CARD_DECLINED = '4000 0000 0000 0002';

/**
 * Drops spaces and hyphens only, so "4242-4242 42424242" equals the paid test card, while other
 * stray characters remain and make the comparison fail.
 */
const digits = (text: string): string => text.replace(/[\s-]/g, '');

export const demoGatewayPath = (token: string): string => `/pages/demo-gateway/${encodeURIComponent(token)}`;
const successPath = (token: string): string => `/pages/add-money/success/${encodeURIComponent(token)}`;
const cancelPath = (token: string): string => `/pages/add-money/cancel/${encodeURIComponent(token)}`;

/**
 * The origin of the payment page when it has one of its own: the host the
 * client used, on the gateway's port (always plain http, a listener of its
 * own). Null when the page is beside the service.
 */
function gatewayOrigin(ctx: ServiceContext, request: FastifyRequest): string | null {
  const port = ctx.gatewayPort?.();
  if (port === undefined) return null;
  return `http://${new URL(requestOrigin(request)).hostname}:${port}`;
}

/** The absolute address of a deposit's payment page, as the submit hands it to the app. */
export const paymentPageUrl = (ctx: ServiceContext, request: FastifyRequest, token: string): string =>
  `${gatewayOrigin(ctx, request) ?? requestOrigin(request)}${demoGatewayPath(token)}`;

/** The way back to the payment page from a result page: to its own origin when it has one. */
const backToPaymentPage = (ctx: ServiceContext, request: FastifyRequest, token: string): string =>
  `${gatewayOrigin(ctx, request) ?? ''}${demoGatewayPath(token)}`;

/**
 * One pass over the text, so the `&` of an entity just written isn't escaped again. Quotes are
 * covered too, which lets the result stand in attribute values as well as in text.
 */
const escapeHtml = (text: string): string =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );

/** A card number as one left-to-right unit inside a sentence (Unicode isolates): its groups keep their order. */
const isolate = (figure: string): string => `\u2066${figure}\u2069`;

/**
 * Sends one of our pages: never cached (a payment page must not come back
 * from the history), no referrer (the token is in the address), nothing
 * loaded from anywhere and forms posted only here; the redirect a form's
 * answer makes is held to the same rule, so a payment page on an origin of
 * its own also names the origin of the result pages it leads to
 * (`returnOrigin`). The app shows these pages in a frame, so they may be
 * framed.
 */
function sendPage(
  reply: FastifyReply,
  status: number,
  lang: LanguageCode,
  title: string,
  body: string,
  returnOrigin: string | null = null,
) {
  return reply
    .code(status)
    .header('cache-control', 'no-store')
    .header('referrer-policy', 'no-referrer')
    .header('x-content-type-options', 'nosniff')
    .header(
      'content-security-policy',
      `default-src 'none'; style-src 'unsafe-inline'; form-action 'self'${returnOrigin ? ` ${returnOrigin}` : ''}; base-uri 'none'`,
    )
    .type('text/html; charset=utf-8')
    .send(
      `<!doctype html>
<html lang="${lang}" dir="${lang === 'ar' ? 'rtl' : 'ltr'}">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body { font-family: system-ui, sans-serif; margin: 0; padding: 24px; background: #f4f6fb; color: #1d2433; }
main { max-width: 420px; margin: 0 auto; background: #fff; border-radius: 12px; padding: 24px; }
label { display: block; margin: 16px 0 6px; font-weight: 600; }
input { width: 100%; box-sizing: border-box; padding: 10px; font-size: 16px; border: 1px solid #b8c0d0; border-radius: 8px; }
.actions { display: flex; gap: 12px; margin-top: 20px; }
button { flex: 1; padding: 12px; font-size: 16px; border-radius: 8px; border: 0; background: #2e5bff; color: #fff; }
button.secondary { background: #e3e7f0; color: #1d2433; }
.problem { color: #b00020; }
.amount { font-size: 24px; font-weight: 700; }
pre { white-space: pre-wrap; word-break: break-word; }
</style></head>
<body><main>${body}</main></body></html>`,
    );
}

function paymentForm(
  reply: FastifyReply,
  ctx: ServiceContext,
  session: PaymentSessionRow,
  problem: string | null,
) {
  const lang = resolveLanguage(session.lang);
  const t = (key: Parameters<typeof addMoneyTexts.text>[1], params?: Record<string, string>) =>
    addMoneyTexts.text(lang, key, params);
  const { transaction } = depositOfSession(ctx, session);
  // The figure reads left to right ("31.60 USD") on a right-to-left page too.
  const amount = `${fromMinor(BigInt(transaction.total_payable))} ${transaction.payment_currency}`;
  const action = demoGatewayPath(session.token);
  return sendPage(
    reply,
    problem ? 422 : 200,
    lang,
    t('addMoneyPageTitle'),
    `<h1>${escapeHtml(t('addMoneyPageTitle'))}</h1>
<p>${escapeHtml(t('addMoneyPageIntro'))}</p>
<p>${escapeHtml(t('addMoneyPageAmount'))}</p>
<p class="amount"><bdi dir="ltr">${escapeHtml(amount)}</bdi></p>
${problem ? `<p class="problem" role="alert">${escapeHtml(problem)}</p>` : ''}
<form method="post" action="${action}/pay">
<label for="card">${escapeHtml(t('addMoneyPageCard'))}</label>
<input id="card" name="card" inputmode="numeric" autocomplete="off" placeholder="${escapeHtml(TEST_CARD_PAID)}" required>
<p><small>${escapeHtml(t('addMoneyPageTestCards', { paying: isolate(TEST_CARD_PAID), declined: isolate(TEST_CARD_DECLINED) }))}</small></p>
<div class="actions">
<button type="submit">${escapeHtml(t('addMoneyPagePay'))}</button>
<button type="submit" class="secondary" formaction="${action}/cancel" formnovalidate>${escapeHtml(t('addMoneyPageCancel'))}</button>
</div>
</form>`,
    session.return_origin,
  );
}

/** A result page: the result envelope as plain preformatted text, which the app reads. */
function resultPage(reply: FastifyReply, lang: LanguageCode, envelope: object) {
  const title = addMoneyTexts.text(lang, 'addMoneyPageResult');
  // Escaping the JSON keeps texts with `<` or `&` from becoming markup; reading the text content
  // of the `pre` block gives the exact JSON back.
  return sendPage(reply, 200, lang, title, `<pre>${escapeHtml(JSON.stringify(envelope))}</pre>`);
}

/**
 * Takes the language from its caller because an unknown token has no session to name one; the
 * routes pass English.
 */
function notFoundPage(reply: FastifyReply, lang: LanguageCode) {
  const text = addMoneyTexts.text(lang, 'addMoneyPageNotFound');
  return sendPage(reply, 404, lang, text, `<p>${escapeHtml(text)}</p>`);
}

/**
 * Status 303 makes the browser follow with GET even after a posted form, so reloading the target
 * doesn't post again. `no-store` keeps an old redirect from being reused once the state has moved
 * on.
 */
const redirect = (reply: FastifyReply, path: string) =>
  reply.header('cache-control', 'no-store').redirect(path, 303);

/** An open page past its time is closed as expired; gives the page as it stands. */
function current(ctx: ServiceContext, token: string): PaymentSessionRow | undefined {
  const session = sessionByToken(ctx, token);
  if (!session) return undefined;
  // Both sides are compared as text, which orders correctly as long as `expires_at` has the same
  // ISO form as `toISOString`. The exact deadline already counts as expired. Only open sessions
  // expire: one that was authorised in time can still be credited later.
  if (session.state === 'open' && session.expires_at <= ctx.now().toISOString()) {
    failSession(ctx, session, 'expired');
    // The row in hand still says open, so the closed one is read afresh.
    return sessionByToken(ctx, token);
  }
  return session;
}

/** Where a page that is no longer open leads (on the origin of the result pages when the page is not on it). */
function finishedPath(session: PaymentSessionRow): string {
  const path =
    session.state === 'authorised' || session.state === 'completed'
      ? successPath(session.token)
      : cancelPath(session.token);
  return `${session.return_origin ?? ''}${path}`;
}

/**
 * Keyed by the failed session states, which are also the reasons handed to `failSession`. A new
 * reason needs an entry here, as the cancel page looks its message up by state.
 */
const failureText = {
  declined: 'addMoneyDeclined',
  cancelled: 'addMoneyCancelled',
  expired: 'addMoneyExpired',
} as const;

type TokenParams = { Params: { token: string } };

/**
 * What a listener serves: the payment page and the result pages, or one of
 * them when the payment page is on an origin of its own.
 */
export type GatewayPagesPart = 'all' | 'payment' | 'results';

const PAYMENT_PAGES = /^\/pages\/demo-gateway\//;

/** The hosted demo card gateway and the deposit result pages, outside the API (no bearer: the token opens them). */
export function registerGatewayPages(
  pages: FastifyInstance,
  ctx: ServiceContext,
  part: GatewayPagesPart = 'all',
): void {
  if (part !== 'all') {
    // The other part is on the other origin: not found here.
    pages.addHook('onRequest', async (request, reply) => {
      if (PAYMENT_PAGES.test(request.url) !== (part === 'payment')) return notFoundPage(reply, 'en');
    });
  }
  pages.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: 4096 },
    (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(String(body)))),
  );

  pages.get<TokenParams>('/pages/demo-gateway/:token', (request, reply) => {
    const session = current(ctx, request.params.token);
    if (!session) return notFoundPage(reply, 'en');
    if (session.state !== 'open') return redirect(reply, finishedPath(session));
    return paymentForm(reply, ctx, session, null);
  });

  pages.post<TokenParams & { Body: { card?: unknown } | undefined }>(
    '/pages/demo-gateway/:token/pay',
    (request, reply) => {
      const session = current(ctx, request.params.token);
      if (!session) return notFoundPage(reply, 'en');
      if (session.state !== 'open') return redirect(reply, finishedPath(session));
      const card = typeof request.body?.card === 'string' ? digits(request.body.card) : '';
      if (card === digits(TEST_CARD_PAID)) {
        // Credited here, once, as the gateway authorises it: the result page only shows the outcome.
        payAndCredit(ctx, session);
      } else if (card === digits(TEST_CARD_DECLINED)) {
        failSession(ctx, session, 'declined');
      } else {
        const lang = resolveLanguage(session.lang);
        return paymentForm(reply, ctx, session, addMoneyTexts.text(lang, 'addMoneyPageUnknownCard'));
      }
      return redirect(reply, finishedPath(sessionByToken(ctx, session.token) ?? session));
    },
  );

  pages.post<TokenParams>('/pages/demo-gateway/:token/cancel', (request, reply) => {
    const session = current(ctx, request.params.token);
    if (!session) return notFoundPage(reply, 'en');
    if (session.state === 'open') failSession(ctx, session, 'cancelled');
    return redirect(reply, finishedPath(sessionByToken(ctx, session.token) ?? session));
  });

  pages.get<TokenParams>('/pages/add-money/success/:token', (request, reply) => {
    const session = current(ctx, request.params.token);
    if (!session) return notFoundPage(reply, 'en');
    if (session.state === 'open') return redirect(reply, backToPaymentPage(ctx, request, session.token));
    if (session.state !== 'completed') return redirect(reply, cancelPath(session.token));
    const lang = resolveLanguage(session.lang);
    const { transaction } = depositOfSession(ctx, session);
    return resultPage(reply, lang, {
      type: 'success',
      message: {
        success: [
          addMoneyTexts.text(lang, 'addMoneyPaid', {
            amount: fromMinor(BigInt(transaction.receive_amount)),
            currency: transaction.receive_currency,
          }),
        ],
      },
    });
  });

  pages.get<TokenParams>('/pages/add-money/cancel/:token', (request, reply) => {
    const session = current(ctx, request.params.token);
    if (!session) return notFoundPage(reply, 'en');
    if (session.state === 'open') return redirect(reply, backToPaymentPage(ctx, request, session.token));
    if (session.state === 'authorised' || session.state === 'completed') {
      return redirect(reply, successPath(session.token));
    }
    const lang = resolveLanguage(session.lang);
    return resultPage(reply, lang, {
      type: 'error',
      message: { error: [addMoneyTexts.text(lang, failureText[session.state])] },
    });
  });
}
