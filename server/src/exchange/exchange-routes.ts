/*
 * Serves the exchange screen's data and carries out an exchange between two of the caller's
 * wallets. A submission passes the body schema, then both wallets are looked up among the user's
 * own, then the amount is quoted against the exchange charges, and only then does `exchangeMoney`
 * move anything, in one transaction. A refusal at any step before that leaves the balances as they
 * were.
 */
import { defineRoute } from '../http/define-route.ts';
import { badRequest, ok } from '../http/envelope.ts';
import { fieldsOf } from '../http/request-fields.ts';
import { catalogueRoute, flowWallet, quoteCharged } from '../money/money-flow.ts';
import { amountField, currencyField, rateText, storedMinor, fieldLabels } from '../wallets/charge-rules.ts';
import { ChargeSlug } from '../wallets/charges-data.ts';
import { walletBalanceJson } from '../wallets/wallets-data.ts';
import { exchangeMoney } from './exchange-data.ts';
import { exchangeTexts } from './exchange-messages.ts';

const label = fieldLabels(exchangeTexts);

/**
 * Built once at load, before any language is known; the language is passed next to the label
 * wherever a message is made.
 */
const amountLabel = label('exchangeLabelAmount');
const fromLabel = label('exchangeLabelFrom');
const toLabel = label('exchangeLabelTo');

const submitBody = fieldsOf({
  exchange_from_amount: amountField(amountLabel),
  exchange_from_currency: currencyField(fromLabel),
  // The amount received is the service's to compute; what the app sends ("") is not read.
  exchange_to_currency: currencyField(toLabel),
});

/** Exchanging money between two of the user's own wallets. */
export const exchangeRoutes = [
  catalogueRoute({
    url: '/user/exchange-money/index',
    text: (lang) => exchangeTexts.text(lang, 'exchangeIndex'),
    charges: ChargeSlug.exchange,
    data: ({ wallets }) => ({ userWallet: wallets.map(walletBalanceJson) }),
  }),

  defineRoute({
    method: 'POST',
    url: '/user/exchange-money/submit',
    guard: 'signed-in',
    quota: 'money',
    body: submitBody,
    handler: ({ ctx, lang, user, body }) => {
      const from = flowWallet(ctx, lang, user.id, body.exchange_from_currency, fromLabel);
      const to = flowWallet(ctx, lang, user.id, body.exchange_to_currency, toLabel);
      // Compared after both lookups, so an unknown currency is reported as such first.
      if (from.id === to.id) throw badRequest(exchangeTexts.text(lang, 'exchangeSameWallet'));
      const amount = body.exchange_from_amount;
      // For 100.00 USD into EUR at 0.92, with a charge of 1.00 + 0.5 %, this gives a charge of
      // 150, 10,150 payable and 9,200 to receive, all in minor units.
      const { quote, receiveMinor } = quoteCharged(ctx, lang, {
        slug: ChargeSlug.exchange,
        wallet: from,
        amountMinor: amount,
        amountLabel,
        receiver: { rate: to.rate, amountLabel: label('exchangeLabelReceive') },
        pays: true,
      });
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
      // Reached only once the transaction has committed: a balance too low makes the debit throw,
      // and nothing is kept.
      return ok(exchangeTexts.text(lang, 'exchangeDone'));
    },
  }),
];
