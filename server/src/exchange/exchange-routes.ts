import { toAmount } from '../money/money.ts';
import { defineRoute } from '../http/define-route.ts';
import { badRequest, ok } from '../http/envelope.ts';
import { fieldsOf } from '../http/request-fields.ts';
import { chargesJson, chargesOf, ChargeSlug } from '../wallets/charges-data.ts';
import {
  amountField,
  assertCovers,
  assertWithinLimits,
  currencyField,
  quoteCharges,
  rateText,
  storedMinor,
  type FieldLabel,
} from '../wallets/charge-rules.ts';
import { ensureWallets, walletOf, walletsOf, type WalletView } from '../wallets/wallets-data.ts';
import { walletTexts } from '../wallets/wallets-messages.ts';
import { exchangeMoney } from './exchange-data.ts';
import { exchangeTexts } from './exchange-messages.ts';

type ExchangeKey = Parameters<typeof exchangeTexts.text>[1];
const label =
  (key: ExchangeKey): FieldLabel =>
  (lang) =>
    exchangeTexts.text(lang, key);

const amountLabel = label('exchangeLabelAmount');
const fromLabel = label('exchangeLabelFrom');
const toLabel = label('exchangeLabelTo');

/** A wallet as the exchange screen lists it. */
function exchangeWalletJson(wallet: WalletView) {
  return {
    name: wallet.name,
    balance: toAmount(wallet.balance),
    currency_code: wallet.code,
    currency_symbol: wallet.symbol,
    currency_type: wallet.type,
    rate: wallet.rate,
  };
}

const submitBody = fieldsOf({
  exchange_from_amount: amountField(amountLabel),
  exchange_from_currency: currencyField(fromLabel),
  // The amount received is the service's to compute; what the app sends ("") is not read.
  exchange_to_currency: currencyField(toLabel),
});

/** Exchanging money between two of the user's own wallets. */
export const exchangeRoutes = [
  defineRoute({
    method: 'GET',
    url: '/user/exchange-money/index',
    guard: 'signed-in',
    handler: ({ ctx, lang, user }) => {
      ensureWallets(ctx, user.id);
      return ok(exchangeTexts.text(lang, 'exchangeIndex'), {
        userWallet: walletsOf(ctx, user.id).map(exchangeWalletJson),
        charges: chargesJson(ctx, chargesOf(ctx, ChargeSlug.exchange)),
      });
    },
  }),

  defineRoute({
    method: 'POST',
    url: '/user/exchange-money/submit',
    guard: 'signed-in',
    body: submitBody,
    handler: ({ ctx, lang, user, body }) => {
      const from = walletOf(ctx, user.id, body.exchange_from_currency);
      if (!from) throw badRequest(walletTexts.text(lang, 'walletUnknown', { field: fromLabel(lang) }));
      const to = walletOf(ctx, user.id, body.exchange_to_currency);
      if (!to) throw badRequest(walletTexts.text(lang, 'walletUnknown', { field: toLabel(lang) }));
      if (from.id === to.id) throw badRequest(exchangeTexts.text(lang, 'exchangeSameWallet'));
      const amount = body.exchange_from_amount;
      const quote = quoteCharges(chargesOf(ctx, ChargeSlug.exchange), amount, from.rate, to.rate);
      assertWithinLimits(lang, amountLabel, amount, quote, from.code);
      const receiveMinor = quote.receiverMinor ?? 0n;
      if (receiveMinor <= 0n) {
        throw badRequest(
          walletTexts.text(lang, 'amountNotPositive', {
            field: exchangeTexts.text(lang, 'exchangeLabelReceive'),
          }),
        );
      }
      assertCovers(lang, from.balance, quote.payableMinor);
      // The charge is paid on top: the target receives the whole converted amount.
      exchangeMoney(
        ctx,
        {
          userId: user.id,
          from,
          to,
          amount: storedMinor(amount),
          totalCharge: storedMinor(quote.totalChargeMinor),
          totalPayable: storedMinor(quote.payableMinor),
          receiveAmount: storedMinor(receiveMinor),
          exchangeRate: rateText(quote.exchangeRate),
        },
        lang,
      );
      return ok(exchangeTexts.text(lang, 'exchangeDone'));
    },
  }),
];
