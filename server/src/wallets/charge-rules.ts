import { problem, textField } from '../http/request-fields.ts';
import type { LanguageCode, MessageBook } from '../i18n/i18n.ts';
import {
  chargesQuote,
  formatRatio,
  toAmount,
  toMinor,
  type ChargesQuote,
  type Ratio,
} from '../money/money.ts';
import type { ChargesRow } from './charges-data.ts';
import { walletTexts } from './wallets-messages.ts';

/** A field's name as people read it, in the answer's language ("sending amount"). */
export type FieldLabel = (lang: LanguageCode) => string;

/** The labels of a feature's fields, by their keys in its message book: `const label = fieldLabels(sendMoneyTexts)`. */
export const fieldLabels =
  <K extends string>(book: MessageBook<K>) =>
  (key: K): FieldLabel =>
  (lang) =>
    book.text(lang, key);

/**
 * An amount typed by the user: a decimal text ("12", "12.5", ".5") with at
 * most two decimals, more than 0; read as minor units. A JSON number is read
 * as its text.
 */
export function amountField(label: FieldLabel) {
  return textField({ label, max: 32 }).transform((text, issues): bigint => {
    const minor = toMinor(text);
    if (minor === null) {
      issues.addIssue(problem((lang) => walletTexts.text(lang, 'amountInvalid', { field: label(lang) })));
      return 0n;
    }
    if (minor <= 0n) {
      issues.addIssue(problem((lang) => walletTexts.text(lang, 'amountNotPositive', { field: label(lang) })));
      return 0n;
    }
    return minor;
  });
}

/** A currency code chosen from a list of wallets. */
export function currencyField(label: FieldLabel) {
  return textField({ label, max: 10 });
}

/** The figures of a flow's charge record for an amount sent from one wallet, possibly into another currency. */
export function quoteCharges(
  charges: ChargesRow,
  amountMinor: bigint,
  senderRate: number,
  receiverRate?: number,
): ChargesQuote & { payableMinor: bigint; totalChargeMinor: bigint } {
  const quote = chargesQuote({
    amountMinor,
    senderRate,
    receiverRate,
    fixedChargeMinor: BigInt(charges.fixed_charge),
    percentCharge: charges.percent_charge,
    minLimitMinor: BigInt(charges.min_limit),
    maxLimitMinor: BigInt(charges.max_limit),
  });
  if (quote.payableMinor === null) throw new Error('a quote for an amount has a payable figure');
  return { ...quote, payableMinor: quote.payableMinor };
}

/** An exchange rate as stored and answered: exact to 8 decimals. */
export function rateText(rate: Ratio | null): string {
  return rate === null ? '1' : formatRatio(rate, 8);
}

/** Minor units as the whole number the database keeps (every amount fits). */
export function storedMinor(minor: bigint): number {
  return Number(minor);
}

/** The fee part of a request or voucher as it is kept: the record's percent and the quote's figures. */
export function storedChargeFigures(
  charges: ChargesRow,
  quote: ReturnType<typeof quoteCharges>,
): { percent_charge: string; fixed_charge: number; total_charge: number; total_payable: number } {
  return {
    percent_charge: charges.percent_charge,
    fixed_charge: storedMinor(quote.fixedChargeMinor),
    total_charge: storedMinor(quote.totalChargeMinor),
    total_payable: storedMinor(quote.payableMinor),
  };
}

/**
 * The fee part of a request's or voucher's answer, in its currency: the
 * rate (1, the currency does not change), the percent, the fixed fee and
 * the figures of the amount.
 */
export function chargeFiguresJson(figures: {
  percent_charge: string;
  fixed_charge: number;
  total_charge: number;
  total_payable: number;
}): {
  exchange_rate: number;
  percent_charge: number;
  fixed_charge: number;
  total_charge: number;
  total_payable: number;
} {
  return {
    exchange_rate: 1,
    percent_charge: Number(figures.percent_charge),
    fixed_charge: toAmount(figures.fixed_charge),
    total_charge: toAmount(figures.total_charge),
    total_payable: toAmount(figures.total_payable),
  };
}
