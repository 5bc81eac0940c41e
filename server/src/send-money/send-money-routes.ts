/*
 * Serves the three steps of sending money: a read of the wallets, currencies and charges, a submit
 * that prices the transfer and stores it as pending, and a recipient step that completes it.
 * Submit answers with an identifier, and the recipient step uses it to load the stored transfer.
 * The amount and currencies are therefore fixed at submit, and the last call carries only the
 * identifier and the chosen recipient.
 */
import { defineRoute } from '../http/define-route.ts';
import { badRequest, notFound, ok } from '../http/envelope.ts';
import { fieldsOf, textField } from '../http/request-fields.ts';
import { toAmount } from '../money/money.ts';
import { catalogueRoute, flowWallet, quoteCharged } from '../money/money-flow.ts';
import { recipientEntryFor } from '../recipients/recipients-data.ts';
import { amountField, currencyField, rateText, storedMinor, fieldLabels } from '../wallets/charge-rules.ts';
import { ChargeSlug } from '../wallets/charges-data.ts';
import { currencyByCode, currencyJson, listCurrencies, walletJson } from '../wallets/wallets-data.ts';
import { walletTexts } from '../wallets/wallets-messages.ts';
import { createPendingTransfer, sendTransfer, transferOf } from './send-money-data.ts';
import { sendMoneyTexts } from './send-money-messages.ts';

/**
 * Gives a function of the language for each key, so the labels below can be built once at load and
 * still follow each request's language.
 */
const label = fieldLabels(sendMoneyTexts);

const amountLabel = label('sendMoneyLabelAmount');
const senderCurrencyLabel = label('sendMoneyLabelSenderCurrency');
const receiverCurrencyLabel = label('sendMoneyLabelReceiverCurrency');

const submitBody = fieldsOf({
  sender_amount: amountField(amountLabel),
  sender_currency: currencyField(senderCurrencyLabel),
  // The receiver's amount is the service's to compute; what the app sends ("") is not read.
  receiver_currency: currencyField(receiverCurrencyLabel),
});

const confirmBody = fieldsOf({
  identifier: textField({ max: 64, label: label('sendMoneyLabelIdentifier') }),
  recipient: textField({ max: 18, label: label('sendMoneyLabelRecipient') }),
});

/** Sending money to someone in the recipient book: wallets and charges, the figures, the confirmation. */
export const sendMoneyRoutes = [
  catalogueRoute({
    url: '/user/send-money/index',
    text: (lang) => sendMoneyTexts.text(lang, 'sendMoneyIndex'),
    charges: ChargeSlug.sendMoney,
    data: ({ ctx, wallets }) => ({
      user_wallet: wallets.map(walletJson),
      // The receiver's balances are theirs: only the currencies are listed.
      receiver_wallets: listCurrencies(ctx).map(currencyJson),
    }),
  }),

  defineRoute({
    method: 'POST',
    url: '/user/send-money/submit',
    guard: 'signed-in',
    quota: 'money',
    body: submitBody,
    handler: ({ ctx, lang, user, body }) => {
      const wallet = flowWallet(ctx, lang, user.id, body.sender_currency, senderCurrencyLabel);
      // Looked up as a currency, not as a wallet, because the recipient is not chosen until the
      // next step.
      const receiver = currencyByCode(ctx, body.receiver_currency);
      if (!receiver) {
        throw badRequest(walletTexts.text(lang, 'walletUnknown', { field: receiverCurrencyLabel(lang) }));
      }
      const amount = body.sender_amount;
      const { quote, receiveMinor } = quoteCharged(ctx, lang, {
        slug: ChargeSlug.sendMoney,
        wallet,
        amountMinor: amount,
        amountLabel,
        receiver: { rate: receiver.rate, amountLabel: label('sendMoneyLabelReceiverAmount') },
        pays: true,
      });
      // Currency codes come from the wallet and currency found above, not from the request body.
      // The rate is stored as text and turned back into a number for the answer.
      const transfer = createPendingTransfer(ctx, {
        sender_id: user.id,
        sender_wallet_id: wallet.id,
        sender_currency: wallet.code,
        amount: storedMinor(amount),
        total_charge: storedMinor(quote.totalChargeMinor),
        total_payable: storedMinor(quote.payableMinor),
        receiver_currency: receiver.code,
        receive_amount: storedMinor(receiveMinor),
        exchange_rate: rateText(quote.exchangeRate),
      });
      // The figures are read back from the stored transfer, so the user confirms what the later
      // step will use. `receiver_amount` and `will_get` are the same stored value.
      return ok(sendMoneyTexts.text(lang, 'sendMoneyChooseRecipient'), {
        identifier: transfer.identifier,
        confirm_details: {
          sender_amount: toAmount(transfer.amount),
          sender_currency: transfer.sender_currency,
          receiver_amount: toAmount(transfer.receive_amount),
          receiver_currency: transfer.receiver_currency,
          exchange_rate: Number(transfer.exchange_rate),
          total_charge: toAmount(transfer.total_charge),
          will_get: toAmount(transfer.receive_amount),
          total_payable: toAmount(transfer.total_payable),
        },
      });
    },
  }),

  defineRoute({
    method: 'POST',
    url: '/user/send-money/recipient-submit',
    guard: 'signed-in',
    quota: 'money',
    body: confirmBody,
    handler: ({ ctx, lang, user, body }) => {
      // Another user's identifier is not found, exactly like an unknown one.
      const transfer = transferOf(ctx, user.id, body.identifier);
      if (!transfer) throw notFound(sendMoneyTexts.text(lang, 'sendMoneyUnknown'));
      // Accepts 1 to 16 digits without a leading zero: "42" becomes 42, while "0", "042" and "4.2"
      // become undefined and end in the pick-a-recipient error below.
      const recipientId = /^[1-9]\d{0,15}$/.test(body.recipient) ? Number(body.recipient) : undefined;
      // Runs before the book lookup so that the sender's own id gets its own message.
      if (recipientId === user.id) throw badRequest(sendMoneyTexts.text(lang, 'sendMoneyNotYourself'));
      // The lookup takes the sender's id too; a malformed id and one without an entry get the same
      // answer.
      const entry = recipientId === undefined ? undefined : recipientEntryFor(ctx, user.id, recipientId);
      if (!entry) throw badRequest(sendMoneyTexts.text(lang, 'sendMoneyPickRecipient'));
      // Trimming drops the blank left when one name is empty: "Ana" and "" give "Ana".
      sendTransfer(
        ctx,
        transfer,
        {
          recipientUserId: entry.recipient_user_id,
          recipientName: `${entry.firstname} ${entry.lastname}`.trim(),
          senderName: `${user.firstname} ${user.lastname}`.trim(),
        },
        lang,
      );
      return ok(sendMoneyTexts.text(lang, 'sendMoneySent'));
    },
  }),
];
