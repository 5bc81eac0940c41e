import type { Migration } from './migration.ts';

/**
 * The sender's entry of a transfer names the receiver's currency as its
 * payment currency, the currency of what arrived: entries written before
 * named the sender's own, so that a transfer into euros read "1.00 USD /
 * 0.92 USD". They are put right.
 */
export const transferPaymentCurrencyMigration: Migration = {
  id: '020-transfer-payment-currency',
  sql: `
    UPDATE transactions SET payment_currency = receive_currency
    WHERE kind = 'money-transfer' AND attribute = 'SEND' AND payment_currency != receive_currency;
  `,
};
