/*
 * Serves the money-request flow over HTTP, from quoting and storing a request to paying it and
 * listing the log. Submitting stores a pending row with its charge figures and answers with a link
 * that carries the row's token. The payer's side sends that token back, first to read the request
 * and then to pay it. The handlers keep no state between calls: the row holds the status and the
 * amounts, and the payment step in the data module has the final word on whether a request can
 * still be paid.
 */
import { defineRoute } from '../http/define-route.ts';
import { badRequest, notFound, ok } from '../http/envelope.ts';
import { pageQuery } from '../http/paginate.ts';
import { fieldsOf, textField } from '../http/request-fields.ts';
import { requestOrigin } from '../http/request-origin.ts';
import { toAmount } from '../money/money.ts';
import { assertCovers, catalogueRoute, flowWallet, quoteCharged } from '../money/money-flow.ts';
import {
  amountField,
  chargeFiguresJson,
  currencyField,
  storedChargeFigures,
  storedMinor,
  fieldLabels,
} from '../wallets/charge-rules.ts';
import { ChargeSlug } from '../wallets/charges-data.ts';
import { walletBalanceJson, walletOf } from '../wallets/wallets-data.ts';
import {
  createMoneyRequest,
  payMoneyRequest,
  requestByToken,
  requestLogPage,
  RequestStatus,
  type MoneyRequestView,
} from './request-money-data.ts';
import { requestMoneyTexts } from './request-money-messages.ts';

const label = fieldLabels(requestMoneyTexts);

const amountLabel = label('requestMoneyLabelAmount');
const currencyLabel = label('requestMoneyLabelCurrency');

/** The path of a request's payment link; the built app serves it. */
export const PAYMENT_LINK_PATH = '/request-money/payment/';

/**
 * The link is put together for each reply and not stored, so its origin follows the incoming
 * request while the token stays the same.
 */
const linkOf = (origin: string, request: MoneyRequestView): string =>
  `${origin}${PAYMENT_LINK_PATH}${request.token}`;

const submitBody = fieldsOf({
  amount: amountField(amountLabel),
  request_currency: currencyField(currencyLabel),
  remark: textField({ required: false, max: 255, label: label('requestMoneyLabelRemark') }),
});

/**
 * Used for both the query and the body. Tokens made by `createMoneyRequest` have 22 characters, so
 * the limit of 64 leaves room and still bounds the input.
 */
const tokenField = textField({ max: 64, label: label('requestMoneyLabelToken') });

/** Asking for money with a payment link, looking a request up by its token, paying it, and the log. */
export const requestMoneyRoutes = [
  catalogueRoute({
    url: '/user/request-money/index',
    text: (lang) => requestMoneyTexts.text(lang, 'requestMoneyIndex'),
    charges: ChargeSlug.requestMoney,
    data: ({ wallets }) => ({ user_wallet: wallets.map(walletBalanceJson) }),
  }),

  defineRoute({
    method: 'POST',
    url: '/user/request-money/submit',
    guard: 'signed-in',
    quota: 'money',
    body: submitBody,
    handler: ({ ctx, request, lang, user, body }) => {
      const wallet = flowWallet(ctx, lang, user.id, body.request_currency, currencyLabel);
      // The payer pays the fee, when paying: nothing is taken from the requester's wallet.
      const { charges, quote } = quoteCharged(ctx, lang, {
        slug: ChargeSlug.requestMoney,
        wallet,
        amountMinor: body.amount,
        amountLabel,
      });
      // The charge figures are fixed here. Payment later debits the stored `total_payable` without
      // a new quote, so a change of the charges does not alter requests already made.
      const created = createMoneyRequest(ctx, {
        requester_id: user.id,
        request_currency: wallet.code,
        request_amount: storedMinor(body.amount),
        ...storedChargeFigures(charges, quote),
        remark: body.remark,
      });
      // The amounts come from the row as stored, not from the submitted body, so the requester
      // sees the figures the payer will be held to.
      return ok(requestMoneyTexts.text(lang, 'requestMoneyCreated'), {
        request_amount: toAmount(created.request_amount),
        request_currency: created.request_currency,
        ...chargeFiguresJson(created),
        link: linkOf(requestOrigin(request), created),
        remark: created.remark,
        status: created.status,
      });
    },
  }),

  defineRoute({
    method: 'GET',
    url: '/user/request-money/information',
    guard: 'signed-in',
    query: fieldsOf({ token: tokenField }),
    handler: ({ ctx, request, lang, query }) => {
      // Anyone signed in who holds the token may see the request: the token is the secret.
      const found = requestByToken(ctx, query.token);
      if (!found) throw notFound(requestMoneyTexts.text(lang, 'requestMoneyUnknown'));
      // `receiver_email` is the requester's address, because the requester is the one who receives
      // the money. The rate is 1 because the debit and the credit are both in the request
      // currency.
      return {
        type: 'success',
        ...ok(requestMoneyTexts.text(lang, 'requestMoneyInformation'), {
          request_money_info: {
            token: found.token,
            receiver_email: found.requester_email,
            request_amount: toAmount(found.request_amount),
            request_currency: found.request_currency,
            exchange_rate: 1,
            total_charge: toAmount(found.total_charge),
            total_payable: toAmount(found.total_payable),
            remark: found.remark,
            status: found.status,
          },
          base_url: requestOrigin(request),
        }),
      };
    },
  }),

  defineRoute({
    method: 'POST',
    url: '/user/request-money/payment-submit',
    guard: 'signed-in',
    quota: 'money',
    body: fieldsOf({ token: tokenField }),
    handler: ({ ctx, lang, user, body }) => {
      const found = requestByToken(ctx, body.token);
      if (!found) throw notFound(requestMoneyTexts.text(lang, 'requestMoneyUnknown'));
      // The update in `payMoneyRequest` also excludes the requester, but its refusal would only
      // say that the request is not open. Checking here gives the precise reason.
      if (found.requester_id === user.id) {
        throw badRequest(requestMoneyTexts.text(lang, 'requestMoneyOwnRequest'));
      }
      // Refuses a paid or cancelled request before the balance is looked at. The update in
      // `payMoneyRequest` repeats the condition, so a row whose status changed after this read is
      // still not paid twice.
      if (found.status !== RequestStatus.pending) {
        const paid = found.status === RequestStatus.paid;
        throw badRequest(
          requestMoneyTexts.text(lang, paid ? 'requestMoneyAlreadyPaid' : 'requestMoneyNotOpen'),
        );
      }
      // Checked again, under the same transaction as the debit.
      const wallet = walletOf(ctx, user.id, found.request_currency);
      // A payer without a wallet in this currency is checked as having a balance of 0. The
      // comparison uses `total_payable`, the sum that is debited, rather than the requested
      // amount.
      assertCovers(lang, wallet?.balance ?? 0, BigInt(found.total_payable));
      // Runs its transaction to the end before returning and throws on refusal, so the success
      // answer below is sent only once the money has moved.
      payMoneyRequest(ctx, found, user, lang);
      return ok(requestMoneyTexts.text(lang, 'requestMoneyPaid'));
    },
  }),

  defineRoute({
    method: 'GET',
    url: '/user/transaction/request-money',
    guard: 'signed-in',
    query: pageQuery,
    handler: ({ ctx, request, lang, user, query }) => {
      const origin = requestOrigin(request);
      const page = requestLogPage(ctx, user.id, query.page);
      // The page mixes requests the user made with those the user paid; `created_by` and `paid_by`
      // tell them apart. `paid_by` is an empty string until someone pays. Paid and cancelled
      // entries carry a link too, but paying through it is refused by their status.
      return ok(requestMoneyTexts.text(lang, 'requestMoneyLog'), {
        transactions: {
          data: page.data.map((r) => ({
            id: r.id,
            identifier: r.token,
            created_by: r.requester_email,
            paid_by: r.payer_email ?? '',
            request_amount: toAmount(r.request_amount),
            request_currency: r.request_currency,
            exchange_rate: 1,
            total_charge: toAmount(r.total_charge),
            total_payable: toAmount(r.total_payable),
            link: linkOf(origin, r),
            remark: r.remark,
            status: r.status,
            created_at: r.created_at,
          })),
          last_page: page.last_page,
        },
      });
    },
  }),
];
