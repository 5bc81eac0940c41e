/*
 * Answers the three steps of taking money out of a wallet. The index lists wallets and active
 * methods; submit works out the figures for an amount and stores them as a draft with a
 * transaction number; confirm finds that draft again, checks the method's form and hands both to
 * `confirmDraft`. The draft is the only link between the last two steps, so the client sends back
 * a number and never the figures. Refusals are thrown, each before the step that would write
 * something.
 */
import { defineRoute } from '../http/define-route.ts';
import { badRequest, notFound, ok } from '../http/envelope.ts';
import { fieldsOf, textField } from '../http/request-fields.ts';
import type { LanguageCode } from '../i18n/i18n.ts';
import { formatRate, fromMinor, gatewayQuote, toAmount } from '../money/money.ts';
import { catalogueRoute, checkQuote, flowWallet } from '../money/money-flow.ts';
import { settleDue } from '../money/settle-due.ts';
import { amountField, currencyField, rateText, storedMinor, fieldLabels } from '../wallets/charge-rules.ts';
import { walletJson, type WalletView } from '../wallets/wallets-data.ts';
import { walletTexts } from '../wallets/wallets-messages.ts';
import {
  activeWithdrawMethod,
  activeWithdrawMethods,
  confirmDraft,
  createDraft,
  draftOf,
  withdrawMethodById,
  type WithdrawMethodRow,
} from './withdraw-data.ts';
import { checkMethodForm, withdrawFileFields, withdrawFileLabel } from './withdraw-form.ts';
import { withdrawTexts, type WithdrawKey } from './withdraw-messages.ts';
import { MAX_PROOF_BYTES, methodFields, methodFieldsJson } from './withdraw-methods.ts';

/** Folder of the withdraw methods' pictures below the site root. */
const METHOD_IMAGE_PATH = 'storage/withdraw-methods';

/**
 * Gives, for a text key, a function from language to label, so the labels below can be built once
 * while the language is chosen per request, as in `methodLabel(lang)`.
 */
const label = fieldLabels(withdrawTexts);

const amountLabel = label('withdrawLabelAmount');
const walletLabel = label('withdrawLabelWallet');
const methodLabel = label('withdrawLabelMethod');

const submitBody = fieldsOf({
  amount: amountField(amountLabel),
  sender_currency: currencyField(walletLabel),
  gateway_currency: textField({ max: 64, label: methodLabel }),
});

const confirmBody = fieldsOf({
  trx: textField({ max: 32, label: label('withdrawLabelTrx') }),
});

/**
 * Turns a stored row into what the client reads: limits and the fixed charge go from minor units
 * to plain amounts, so 1_000 becomes 10. The limits and the charge are in the method's own
 * currency, not the wallet's.
 */
function methodJson(method: WithdrawMethodRow) {
  return {
    id: method.id,
    payment_gateway_id: method.payment_gateway_id,
    type: method.type,
    name: method.name,
    alias: method.alias,
    currency_code: method.currency_code,
    currency_symbol: method.currency_symbol,
    min_limit: toAmount(method.min_limit),
    max_limit: toAmount(method.max_limit),
    percent_charge: Number(method.percent_charge),
    fixed_charge: toAmount(method.fixed_charge),
    rate: Number(method.rate),
    image: method.image,
    image_path: METHOD_IMAGE_PATH,
  };
}

/**
 * Formats minor units with their currency, so 3_333 and USD give "33.33 USD". `BigInt` throws on a
 * number with a fraction, so only whole minor units may come in.
 */
const money = (minor: bigint | number, currency: string): string => `${fromMinor(BigInt(minor))} ${currency}`;

/**
 * The method's figures for an amount, checked: 422 outside the limits as
 * shown, when the fee eats the amount, or when the balance does not cover it
 * (checked again, under the same transaction as the debit, at the confirmation).
 */
function withdrawFigures(
  lang: LanguageCode,
  amountMinor: bigint,
  wallet: WalletView,
  method: WithdrawMethodRow,
) {
  // The request is in the wallet's currency while limits and charge are in the method's; both
  // rates go in so that the quote can bring them together.
  const quote = gatewayQuote({
    amountMinor,
    walletRate: wallet.rate,
    gatewayRate: method.rate,
    minLimitMinor: BigInt(method.min_limit),
    maxLimitMinor: BigInt(method.max_limit),
    fixedChargeMinor: BigInt(method.fixed_charge),
    percentCharge: method.percent_charge,
  });
  // Without a conversion, zero is used, so the result below is zero minus the charge and the
  // subtraction still has a number to work with.
  const conversionMinor = quote.conversionMinor ?? 0n;
  const willGetMinor = conversionMinor - quote.totalChargeMinor;
  // Throws on a refusal, so figures are returned only after passing. `takes` is the plain amount
  // because the fee is carved out of the payout: for 50.00 the wallet needs 50.00, not 52.50, and
  // 47.50 is received.
  checkQuote(lang, quote, {
    wallet,
    amountMinor,
    amountLabel,
    receives: { minor: willGetMinor, refusal: (l) => withdrawTexts.text(l, 'withdrawFeeTooHigh') },
    takes: amountMinor,
  });
  return { quote, conversionMinor, willGetMinor };
}

/** Taking money out of a wallet: the methods, the figures, the confirmation with the method's details. */
export const withdrawRoutes = [
  catalogueRoute({
    url: '/user/withdraw-money/index',
    text: (lang) => withdrawTexts.text(lang, 'withdrawIndex'),
    settle: settleDue,
    data: ({ ctx, wallets }) => ({
      user_wallet: wallets.map(walletJson),
      gateway_currencies: activeWithdrawMethods(ctx).map(methodJson),
    }),
  }),

  defineRoute({
    method: 'POST',
    url: '/user/withdraw-money/submit',
    guard: 'signed-in',
    quota: 'money',
    body: submitBody,
    handler: ({ ctx, lang, user, body }) => {
      const wallet = flowWallet(ctx, lang, user.id, body.sender_currency, walletLabel);
      // Looked up among the methods on offer, so a switched-off alias is refused with the same
      // message as an unknown one.
      const method = activeWithdrawMethod(ctx, body.gateway_currency);
      if (!method) throw badRequest(walletTexts.text(lang, 'walletUnknown', { field: methodLabel(lang) }));
      const amount = body.amount;
      const { quote, conversionMinor, willGetMinor } = withdrawFigures(lang, amount, wallet, method);
      // Written only after the checks above have passed, so a refused request leaves no draft. It
      // freezes rate, charge and result: the confirmation works from these values and does not
      // quote again. `payable` equals `request_amount`, since the fee is already inside
      // `will_get`.
      const draft = createDraft(ctx, {
        user_id: user.id,
        wallet_id: wallet.id,
        method_id: method.id,
        wallet_currency: wallet.code,
        method_currency: method.currency_code,
        request_amount: storedMinor(amount),
        exchange_rate: rateText(quote.exchangeRate),
        conversion_amount: storedMinor(conversionMinor),
        total_charge: storedMinor(quote.totalChargeMinor),
        will_get: storedMinor(willGetMinor),
        payable: storedMinor(amount),
      });
      // The texts are built mostly from the stored draft, so the user sees the amounts that will
      // be booked. Request and payable are in the wallet's currency; conversion, charge and
      // will-get are in the method's.
      return ok(withdrawTexts.text(lang, 'withdrawFigures'), {
        payment_informations: {
          trx: draft.trx,
          gateway_currency_name: method.name,
          request_amount: money(draft.request_amount, wallet.code),
          exchange_rate: `1 ${wallet.code} = ${formatRate(quote.exchangeRate)} ${method.currency_code}`,
          conversion_amount: money(draft.conversion_amount, method.currency_code),
          total_charge: money(draft.total_charge, method.currency_code),
          will_get: money(draft.will_get, method.currency_code),
          payable: money(draft.payable, wallet.code),
        },
        gateway_type: method.type,
        gateway_currency_name: method.name,
        alias: method.alias,
        details: withdrawTexts.text(lang, method.details_key as WithdrawKey),
        input_fields: methodFieldsJson(methodFields(method.input_fields), lang),
      });
    },
  }),

  defineRoute({
    method: 'POST',
    url: '/user/withdraw-money/manual/confirm',
    guard: 'signed-in',
    quota: 'money',
    form: { files: withdrawFileFields, maxFileBytes: MAX_PROOF_BYTES, fileLabel: withdrawFileLabel },
    body: confirmBody,
    // The order of the checks decides the answer: whose draft it is, whether it was used, whether
    // it expired, then the form. A used draft past its time is thus reported as confirmed, not as
    // expired.
    handler: ({ ctx, lang, user, body, form }) => {
      // Another user's number is not found, exactly like an unknown one.
      const draft = draftOf(ctx, user.id, body.trx);
      if (!draft) throw notFound(withdrawTexts.text(lang, 'withdrawUnknown'));
      // Gives an early answer for the plain repeat. It does not settle the race between two
      // requests that both read an unused draft; `confirmDraft` refuses that case itself.
      if (draft.used_at) throw badRequest(withdrawTexts.text(lang, 'withdrawAlreadyConfirmed'));
      // The moment of expiry already counts as expired. The time comes from the context's clock,
      // the one the service runs on.
      if (Date.parse(draft.expires_at) <= ctx.now().getTime()) {
        throw badRequest(withdrawTexts.text(lang, 'withdrawExpired'));
      }
      // The method comes from the draft and not from the request, so it cannot be swapped after
      // the figures were shown.
      const method = withdrawMethodById(ctx, draft.method_id);
      if (!method) throw notFound(withdrawTexts.text(lang, 'withdrawUnknown'));
      // Only the fields of this method are accepted. A wrong answer or file throws here, before
      // money moves, so the same number can be sent again with a corrected form.
      const { answers, files } = checkMethodForm(methodFields(method.input_fields), form, lang);
      // Debits the wallet and records the payout, or throws when the draft was used meanwhile or
      // the balance is now too low. The success answer must stay after it.
      confirmDraft(ctx, draft, method, { answers, files }, lang);
      return ok(withdrawTexts.text(lang, 'withdrawConfirmed'));
    },
  }),
];
