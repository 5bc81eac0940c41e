/*
 * Serves the deposit routes: the catalogue, the automatic and manual submissions, and the two
 * steps of a crypto deposit. A submission first finds the gateway currency and the user's wallet,
 * then works out figures within the limits, and only then writes a ledger entry, so a refused
 * request leaves no deposit. After that the paths part: cards get a payment session and a
 * redirect, crypto gets an address and sends its transfer hash later, and manual transfers bring
 * their proof along. Amounts are in hundredths inside and become whole units in the answers.
 */
import { randomBytes } from 'node:crypto';
import { z } from 'zod';
import type { UserRow } from '../accounts/users-data.ts';
import type { ServiceContext } from '../context.ts';
import { defineRoute } from '../http/define-route.ts';
import { badRequest, notFound, ok } from '../http/envelope.ts';
import { fieldsOf, textField } from '../http/request-fields.ts';
import { requestOrigin } from '../http/request-origin.ts';
import type { LanguageCode } from '../i18n/i18n.ts';
import { toAmount } from '../money/money.ts';
import { catalogueRoute, checkQuote, flowWallet } from '../money/money-flow.ts';
import { settleDue } from '../money/settle-due.ts';
import { amountField, currencyField, fieldLabels, rateText, storedMinor } from '../wallets/charge-rules.ts';
import { TransactionStatus, walletJson, type WalletView } from '../wallets/wallets-data.ts';
import { addMoneyTexts } from './add-money-messages.ts';
import { depositQuote } from './deposit-figures.ts';
import {
  createDeposit,
  depositOf,
  hasProof,
  openPaymentSession,
  storeProof,
  type DepositView,
} from './deposits-data.ts';
import {
  checkProofForm,
  cryptoFields,
  cryptoProofBody,
  MAX_PROOF_BYTES,
  proofFileLabel,
  proofFileNames,
  proofFields,
  undeclaredProofFiles,
} from './gateway-forms.ts';
import {
  activeCurrencyByAlias,
  activeGateways,
  cryptoAddressOf,
  currenciesOfGateway,
  currencyById,
  gatewayDescription,
  GatewaySlug,
  keepCryptoAddress,
  type GatewayCurrencyRow,
  type GatewayCurrencyView,
} from './gateways-data.ts';
import { paymentPageUrl } from './gateway-pages/gateway-pages.ts';

const label = fieldLabels(addMoneyTexts);

const amountLabel = label('addMoneyLabelAmount');
const methodLabel = label('addMoneyLabelMethod');
const walletLabel = label('addMoneyLabelWallet');

/**
 * This body names the method gateway_currency, while the manual one names it currency. Both hold a
 * gateway currency's alias, not a currency code; the wallet's code is in request_currency.
 */
const automaticBody = fieldsOf({
  gateway_currency: textField({ max: 100, label: methodLabel }),
  amount: amountField(amountLabel),
  request_currency: currencyField(walletLabel),
});

const manualBody = fieldsOf({
  currency: textField({ max: 100, label: methodLabel }),
  request_currency: currencyField(walletLabel),
  amount: amountField(amountLabel),
});

const trxParams = z.object({ trx: z.string().max(40) });

/**
 * Limits and the fixed charge are kept in hundredths and leave as whole units, so 1000 becomes 10.
 * The percentage and the rate are not hundredths and are only turned into numbers: "0.92" becomes
 * 0.92.
 */
const currencyJson = (c: GatewayCurrencyRow) => ({
  id: c.id,
  payment_gateway_id: c.payment_gateway_id,
  name: c.name,
  alias: c.alias,
  currency_code: c.currency_code,
  currency_symbol: c.currency_symbol,
  image: null,
  min_limit: toAmount(c.min_limit),
  max_limit: toAmount(c.max_limit),
  percent_charge: Number(c.percent_charge),
  fixed_charge: toAmount(c.fixed_charge),
  rate: Number(c.rate),
});

/** The gateway currency of an alias that takes the given path, or 422. */
function methodFor(
  ctx: ServiceContext,
  lang: LanguageCode,
  alias: string,
  path: 'automatic' | 'manual',
): GatewayCurrencyView {
  const currency = activeCurrencyByAlias(ctx, GatewaySlug.addMoney, alias);
  // The app picks its path by the alias; a gateway only serves the path its alias leads to.
  const automatic = alias.includes('automatic');
  // The alias and the gateway's type must both agree with the path. For example,
  // "demo-card-usd-automatic" on the manual path fails at the alias, before its type is looked at.
  const fits =
    currency &&
    (path === 'automatic'
      ? automatic && currency.gateway_type === 'AUTOMATIC'
      : !automatic && currency.gateway_type === 'MANUAL');
  // An unknown alias, a switched-off gateway and the wrong path all get the same message.
  if (!currency || !fits) throw badRequest(addMoneyTexts.text(lang, 'addMoneyUnknownMethod'));
  return currency;
}

/**
 * Binds the deposit form's wallet label to the shared lookup. A code for which the user has no
 * wallet is refused, so callers can use the result directly.
 */
function ownWallet(ctx: ServiceContext, lang: LanguageCode, user: UserRow, code: string): WalletView {
  return flowWallet(ctx, lang, user.id, code, walletLabel);
}

/** The figures of a deposit within the gateway's limits, as its ledger entry keeps them. */
function newDepositFigures(
  lang: LanguageCode,
  user: UserRow,
  wallet: WalletView,
  currency: GatewayCurrencyView,
  amountMinor: bigint,
  status: number,
) {
  const quote = depositQuote(wallet, currency, amountMinor);
  // Throws when the amount is outside the limits. It has to run before the figures are returned,
  // because the callers create the deposit from them without another check.
  checkQuote(lang, quote, { wallet, amountMinor, amountLabel });
  // The wallet and its currency come from the user's choice, the payment currency from the
  // gateway, and the two may differ. Calculated amounts are bigint and pass through storedMinor
  // before they go into the ledger.
  return {
    userId: user.id,
    walletId: wallet.id,
    gatewayCurrencyId: currency.id,
    methodName: currency.name,
    amount: storedMinor(amountMinor),
    walletCurrency: wallet.code,
    exchangeRate: Number(rateText(quote.exchangeRate)),
    totalCharge: storedMinor(quote.totalChargeMinor),
    totalPayable: storedMinor(quote.payableMinor),
    paymentCurrency: currency.currency_code,
    status,
  };
}

/** A demo deposit address: 34 characters, as a TRON address looks. */
function newCryptoAddress(): string {
  const alphabet = '123456789ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz';
  let address = 'T';
  // Each random byte picks one of the 58 characters by its remainder: 60 gives index 2, which is
  // "3". With the leading "T", 33 bytes make 34 characters.
  for (const byte of randomBytes(33)) address += alphabet[byte % alphabet.length];
  return address;
}

function addressInfo(
  ctx: ServiceContext,
  request: Parameters<typeof requestOrigin>[0],
  lang: LanguageCode,
  user: UserRow,
  currency: GatewayCurrencyRow,
  deposit: DepositView,
) {
  // An address is made only when none is kept for this user and gateway currency. Later deposits
  // reuse it, so it stays the same between requests.
  const address =
    cryptoAddressOf(ctx, user.id, currency.id) ??
    keepCryptoAddress(ctx, user.id, currency.id, newCryptoAddress());
  return {
    address_info: {
      coin: currency.name,
      address,
      input_fields: cryptoFields(lang),
      submit_url: `${requestOrigin(request)}/api/v1/user/add-money/payment/crypto/confirm/${encodeURIComponent(
        deposit.transaction.trx_id,
      )}`,
    },
  };
}

/** The user's own crypto deposit that waits for its payment, or 404. */
function waitingCryptoDeposit(
  ctx: ServiceContext,
  lang: LanguageCode,
  user: UserRow,
  trx: string,
): { deposit: DepositView; currency: GatewayCurrencyView } {
  // The lookup takes the user's id, so another user's deposit is not found.
  const deposit = depositOf(ctx, user.id, trx);
  const currency = deposit && currencyById(ctx, deposit.gateway_currency_id);
  // All failures give the same 404, including a deposit through a card gateway. The status is not
  // checked here; both callers do that, since one answers 404 and the other says that the proof
  // was already sent.
  if (!deposit || !currency || currency.gateway_crypto !== 1) {
    throw notFound(addMoneyTexts.text(lang, 'addMoneyUnknownDeposit'));
  }
  return { deposit, currency };
}

/** Deposits: the catalogue, card payments on the hosted page, manual transfers with proof and crypto. */
export const addMoneyRoutes = [
  catalogueRoute({
    url: '/user/add-money/payment-gateways',
    text: (lang) => addMoneyTexts.text(lang, 'addMoneyCatalogue'),
    settle: settleDue,
    // The descriptions follow the language of the request, and each gateway's currencies are read
    // separately by its id.
    data: ({ ctx, lang, wallets }) => ({
      payment_gateways: {
        user_wallet: wallets.map(walletJson),
        gateway_currencies: activeGateways(ctx, GatewaySlug.addMoney).map((g) => ({
          id: g.id,
          type: g.type,
          name: g.name,
          crypto: g.crypto === 1,
          desc: gatewayDescription(g, lang),
          status: g.status === 1,
          currencies: currenciesOfGateway(ctx, g.id).map(currencyJson),
        })),
      },
    }),
  }),

  defineRoute({
    method: 'POST',
    url: '/user/add-money/automatic/submit',
    guard: 'signed-in',
    quota: 'money',
    body: automaticBody,
    // The method, the wallet and the limits are checked in this order, and each can throw.
    // createDeposit comes after them so that a refusal writes nothing.
    handler: ({ ctx, request, lang, user, body }) => {
      const currency = methodFor(ctx, lang, body.gateway_currency, 'automatic');
      const wallet = ownWallet(ctx, lang, user, body.request_currency);
      const figures = newDepositFigures(lang, user, wallet, currency, body.amount, TransactionStatus.waiting);
      const deposit = createDeposit(ctx, figures);
      // Crypto deposits end here without a payment session. The payer gets an address and later
      // reports the transfer through the confirm route.
      if (currency.gateway_crypto === 1) {
        return ok(
          addMoneyTexts.text(lang, 'addMoneySendCrypto'),
          addressInfo(ctx, request, lang, user, currency, deposit),
        );
      }
      // A payment page on an origin of its own sends the payer back to the one the app is on.
      const back = ctx.gatewayPort ? requestOrigin(request) : null;
      // The session ties the hosted page to this deposit, and its token is what the redirect
      // carries. The return origin is null when no separate gateway port is set.
      const session = openPaymentSession(ctx, deposit.deposit_id, lang, back);
      return ok(addMoneyTexts.text(lang, 'addMoneyPayAtGateway'), {
        redirect_url: paymentPageUrl(ctx, request, session.token),
      });
    },
  }),

  defineRoute({
    method: 'GET',
    url: '/user/add-money/manual/input-fields',
    guard: 'signed-in',
    query: fieldsOf({ alias: textField({ max: 100, label: methodLabel }) }),
    handler: ({ ctx, lang, query }) => {
      const currency = methodFor(ctx, lang, query.alias, 'manual');
      // The alias leads to a currency, but the instructions belong to its gateway, so that is
      // looked up by id. If it is not among the active ones, the description is null and the
      // fields are still sent.
      const gateway = activeGateways(ctx, GatewaySlug.addMoney).find(
        (g) => g.id === currency.payment_gateway_id,
      );
      return ok(addMoneyTexts.text(lang, 'addMoneyManualFields'), {
        gateway: { desc: gateway ? gatewayDescription(gateway, lang) : null },
        input_fields: proofFields(currency.gateway_code, lang),
      });
    },
  }),

  defineRoute({
    method: 'POST',
    url: '/user/add-money/manual/submit',
    guard: 'signed-in',
    quota: 'money',
    form: { files: proofFileNames, maxFileBytes: MAX_PROOF_BYTES, fileLabel: proofFileLabel },
    body: manualBody,
    handler: ({ ctx, lang, user, body, form }) => {
      const currency = methodFor(ctx, lang, body.currency, 'manual');
      const wallet = ownWallet(ctx, lang, user, body.request_currency);
      const figures = newDepositFigures(lang, user, wallet, currency, body.amount, TransactionStatus.waiting);
      // The route accepts the file names of the proof forms in general, so files that this
      // particular gateway does not ask for are caught here, with one message per file.
      const extra = undeclaredProofFiles(currency.gateway_code, form);
      if (extra.length > 0) {
        throw badRequest(extra.map((name) => addMoneyTexts.text(lang, 'addMoneyFileNotAsked', { name })));
      }
      // The answers and files are checked before the transaction opens, so a bad form never
      // reaches the database.
      const { answers, files } = checkProofForm(currency.gateway_code, form, lang);
      // The deposit and its proof are stored together or not at all; otherwise a failure while
      // storing the files would leave a deposit without proof. transaction() only returns a
      // function, and the final pair of brackets runs it.
      ctx.db.transaction(() => {
        const deposit = createDeposit(ctx, figures);
        storeProof(ctx, deposit, TransactionStatus.waiting, answers, files);
      })();
      return ok(addMoneyTexts.text(lang, 'addMoneyManualSubmitted'));
    },
  }),

  defineRoute({
    method: 'GET',
    url: '/user/add-money/payment/crypto/address/:trx',
    guard: 'signed-in',
    params: trxParams,
    handler: ({ ctx, request, lang, user, params }) => {
      const { deposit, currency } = waitingCryptoDeposit(ctx, lang, user, params.trx);
      // Only a deposit that still waits for its coins has an address to pay to.
      if (deposit.transaction.status !== TransactionStatus.waiting || hasProof(ctx, deposit.deposit_id)) {
        throw notFound(addMoneyTexts.text(lang, 'addMoneyUnknownDeposit'));
      }
      // Gives the same details as the submission did, so the app can show the payment step again.
      return ok(
        addMoneyTexts.text(lang, 'addMoneySendCrypto'),
        addressInfo(ctx, request, lang, user, currency, deposit),
      );
    },
  }),

  defineRoute({
    method: 'POST',
    url: '/user/add-money/payment/crypto/confirm/:trx',
    guard: 'signed-in',
    quota: 'money',
    params: trxParams,
    body: cryptoProofBody,
    handler: ({ ctx, lang, user, params, body }) => {
      const { deposit } = waitingCryptoDeposit(ctx, lang, user, params.trx);
      // Sending a proof moves the deposit out of waiting, so a second attempt stops here, even
      // with a different hash.
      if (deposit.transaction.status !== TransactionStatus.waiting) {
        throw badRequest(addMoneyTexts.text(lang, 'addMoneyProofAlreadySent'));
      }
      // The hash is passed twice: once as the answer kept with the proof, and once as the value
      // that must not repeat across deposits.
      const result = storeProof(
        ctx,
        deposit,
        TransactionStatus.waiting,
        { txn_hash: body.txn_hash },
        [],
        body.txn_hash,
      );
      // storeProof reports these two refusals as results instead of throwing, so both must be
      // checked before success is answered. The first concerns this deposit, the second a hash
      // already used for another one.
      if (result === 'already-sent') throw badRequest(addMoneyTexts.text(lang, 'addMoneyProofAlreadySent'));
      if (result === 'hash-used') throw badRequest(addMoneyTexts.text(lang, 'addMoneyHashUsed'));
      return ok(addMoneyTexts.text(lang, 'addMoneyCryptoSubmitted'));
    },
  }),
];
