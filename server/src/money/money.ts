/**
 * Exact money arithmetic of the service.
 *
 * Amounts are whole minor units (cents) held as BigInt. Rates and percentages
 * are exact fractions of two BigInts read from their decimal text (the
 * database keeps rates as TEXT; a JSON number is read through `String(n)`),
 * never floating point. Every conversion and charge is computed exactly and
 * rounded once to whole cents, a tie going away from zero; a total adds the
 * rounded figures. The app shows its figures by the same rules
 * (src/money/money.ts), and both are checked on test-fixtures/money-cases.json.
 */

/** An exact fraction: `den` > 0 and `num`/`den` in lowest terms. */
export interface Ratio {
  readonly num: bigint;
  readonly den: bigint;
}

/** A rate or percentage: decimal text, a JSON number, or an already parsed fraction. */
export type RatioValue = Ratio | string | number;

/** Minor units per major unit (2 decimals in every currency). */
const MINOR_PER_UNIT = 100n;

/** The largest amount accepted: 13 whole digits, so every amount also fits a JavaScript number. */
export const MAX_MINOR = 10n ** 15n - 1n;

const AMOUNT_TEXT = /^(?:(\d{1,13})(?:\.(\d{0,2}))?|\.(\d{1,2}))$/;
const DECIMAL_TEXT = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d{1,3}))?$/;

/** The greatest common divisor of |a| and |b|. */
function gcd(a: bigint, b: bigint): bigint {
  let x = a < 0n ? -a : a;
  let y = b < 0n ? -b : b;
  while (y !== 0n) [x, y] = [y, x % y];
  return x;
}

/** num/den in lowest terms with a positive denominator; throws a RangeError when den is zero. */
function fraction(num: bigint, den: bigint): Ratio {
  if (den === 0n) throw new RangeError('money: division by zero');
  if (den < 0n) {
    num = -num;
    den = -den;
  }
  const divisor = gcd(num, den);
  return divisor > 1n ? { num: num / divisor, den: den / divisor } : { num, den };
}

/**
 * An amount typed by a user ("12", "12.", "12.3", "12.34", ".5") in minor
 * units; null for anything else: no text, "", ".", a sign, an exponent,
 * spaces, more than 2 decimals or more than 13 whole digits.
 */
export function toMinor(text: unknown): bigint | null {
  if (typeof text !== 'string') return null;
  const match = AMOUNT_TEXT.exec(text);
  if (!match) return null;
  const [, whole = '0', decimals = '', onlyDecimals] = match;
  const cents = (onlyDecimals ?? decimals).padEnd(2, '0');
  return BigInt(whole) * MINOR_PER_UNIT + BigInt(cents);
}

/** Minor units written as an amount with 2 decimals: 1230n → "12.30", -5n → "-0.05". */
export function fromMinor(minor: bigint): string {
  const magnitude = minor < 0n ? -minor : minor;
  const digits = magnitude.toString().padStart(3, '0');
  return `${minor < 0n ? '-' : ''}${digits.slice(0, -2)}.${digits.slice(-2)}`;
}

/**
 * The exact value of a rate or percentage given as decimal text ("0.92",
 * "1480", "1e-7") or a JSON number (read as `String(n)`). Throws a RangeError
 * for anything that is no finite decimal.
 */
export function parseRatio(value: string | number): Ratio {
  if (typeof value === 'number' && !Number.isFinite(value)) {
    throw new RangeError(`money: ${value} is not a finite number`);
  }
  const text = String(value);
  const match = DECIMAL_TEXT.exec(text);
  const [, sign = '', whole = '', decimals = '', exponentText = '0'] = match ?? [];
  if (!match || whole.length + decimals.length === 0) {
    throw new RangeError(`money: "${text}" is not a decimal number`);
  }
  const exponent = Number(exponentText) - decimals.length;
  const digits = BigInt(whole + decimals || '0') * (sign === '-' ? -1n : 1n);
  return exponent >= 0
    ? fraction(digits * 10n ** BigInt(exponent), 1n)
    : fraction(digits, 10n ** BigInt(-exponent));
}

/**
 * The JSON number of an amount of minor units, read from its exact decimal
 * text (1250 → 12.5): the number whose shortest text is the amount's, so that
 * a reader going through that text (as the app does) gets the cents back.
 */
export function toAmount(minor: bigint | number): number {
  return Number(fromMinor(BigInt(minor)));
}

/** A rate or percentage as a fraction. */
function ratio(value: RatioValue): Ratio {
  return typeof value === 'object' ? value : parseRatio(value);
}

/** Whole minor units as a fraction. */
function asRatio(value: bigint | Ratio): Ratio {
  return typeof value === 'bigint' ? { num: value, den: 1n } : value;
}

/** a × b. */
function times(a: Ratio, b: Ratio): Ratio {
  return fraction(a.num * b.num, a.den * b.den);
}

/** a ÷ b. */
function over(a: Ratio, b: Ratio): Ratio {
  return fraction(a.num * b.den, a.den * b.num);
}

/** a + b. */
function plus(a: Ratio, b: Ratio): Ratio {
  return fraction(a.num * b.den + b.num * a.den, a.den * b.den);
}

/** A fraction rounded to a whole number, a tie going away from zero. */
export function roundHalfAway(value: Ratio): bigint {
  const magnitude = value.num < 0n ? -value.num : value.num;
  let whole = magnitude / value.den;
  if ((magnitude % value.den) * 2n >= value.den) whole += 1n;
  return value.num < 0n ? -whole : whole;
}

/** A fraction written with `places` decimals (0 to 20), rounded half away from zero; no minus sign on zero. */
export function formatRatio(value: Ratio, places: number): string {
  if (!Number.isInteger(places) || places < 0 || places > 20) {
    throw new RangeError(`money: places must be a whole number from 0 to 20, got ${places}`);
  }
  const scaled = roundHalfAway(times(value, { num: 10n ** BigInt(places), den: 1n }));
  const digits = (scaled < 0n ? -scaled : scaled).toString().padStart(places + 1, '0');
  const text = places > 0 ? `${digits.slice(0, -places)}.${digits.slice(-places)}` : digits;
  return scaled < 0n ? `-${text}` : text;
}

/** An exchange rate written with 4 decimals ("0.9200"). */
export function formatRate(rate: RatioValue): string {
  return formatRatio(ratio(rate), 4);
}

/** A percentage in its shortest decimal form with at least one decimal: "2.0", "1.5", "0.25". */
export function formatPercent(percent: RatioValue): string {
  const value = ratio(percent);
  // A decimal's denominator is 2^a × 5^b; it is written with max(a, b) decimals.
  let den = value.den;
  let twos = 0;
  let fives = 0;
  while (den % 2n === 0n) {
    den /= 2n;
    twos += 1;
  }
  while (den % 5n === 0n) {
    den /= 5n;
    fives += 1;
  }
  return formatRatio(value, Math.min(20, Math.max(1, twos, fives)));
}

/** Units of one currency per unit of another, from their rates against the base currency: to ÷ from. */
export function rateBetween(fromRate: RatioValue, toRate: RatioValue): Ratio {
  return over(ratio(toRate), ratio(fromRate));
}

/** An amount in minor units converted from one currency to another through their rates against the base currency. */
export function convertMinor(minor: bigint, fromRate: RatioValue, toRate: RatioValue): bigint {
  return roundHalfAway(times(asRatio(minor), rateBetween(fromRate, toRate)));
}

/**
 * A fee in minor units: fixed + base × percent / 100, both in the same
 * currency and possibly fractional cents, rounded once.
 */
export function chargeMinor(
  fixedMinor: bigint | Ratio,
  baseMinor: bigint | Ratio,
  percent: RatioValue,
): bigint {
  const share = over(times(asRatio(baseMinor), ratio(percent)), { num: 100n, den: 1n });
  return roundHalfAway(plus(asRatio(fixedMinor), share));
}

/** Whether an amount lies within limits, both ends included. */
export function withinLimitsMinor(amountMinor: bigint, minMinor: bigint, maxMinor: bigint): boolean {
  return amountMinor >= minMinor && amountMinor <= maxMinor;
}

/** What a deposit or withdraw gateway's quote is made of. */
export interface GatewayQuoteInput {
  /** The amount in the wallet's currency; null when none is given yet. */
  amountMinor: bigint | null;
  walletRate: RatioValue;
  gatewayRate: RatioValue;
  /** The gateway's limits and fixed fee, in the gateway's currency. */
  minLimitMinor: bigint;
  maxLimitMinor: bigint;
  fixedChargeMinor: bigint;
  /** Fee in percent of the converted amount. */
  percentCharge: RatioValue;
}

/** A gateway's figures, each rounded once to cents. */
export interface GatewayQuote {
  /** Gateway-currency units per wallet-currency unit, unrounded. */
  exchangeRate: Ratio;
  /** The gateway's limits in the wallet's currency. */
  minLimitMinor: bigint;
  maxLimitMinor: bigint;
  /** The fixed fee, in the gateway's currency. */
  fixedChargeMinor: bigint;
  /** The fee for the amount, in the gateway's currency; the fixed fee without an amount. */
  totalChargeMinor: bigint;
  /** The amount in the gateway's currency; null without an amount. */
  conversionMinor: bigint | null;
  /** Conversion + fee, in the gateway's currency; null without an amount. */
  payableMinor: bigint | null;
}

/**
 * A deposit or withdraw gateway's figures: rate = gateway rate ÷ wallet rate;
 * limits ÷ rate; conversion = amount × rate; fee = fixed + exact conversion
 * × percent / 100; payable = rounded conversion + rounded fee.
 * Throws a RangeError when a rate is zero or no decimal.
 */
export function gatewayQuote(input: GatewayQuoteInput): GatewayQuote {
  const exchangeRate = rateBetween(input.walletRate, input.gatewayRate);
  const toWallet = (minor: bigint): bigint => roundHalfAway(over(asRatio(minor), exchangeRate));
  const shared = {
    exchangeRate,
    minLimitMinor: toWallet(input.minLimitMinor),
    maxLimitMinor: toWallet(input.maxLimitMinor),
    fixedChargeMinor: input.fixedChargeMinor,
  };
  if (input.amountMinor === null) {
    return { ...shared, totalChargeMinor: input.fixedChargeMinor, conversionMinor: null, payableMinor: null };
  }
  const conversion = times(asRatio(input.amountMinor), exchangeRate);
  const conversionMinor = roundHalfAway(conversion);
  const totalChargeMinor = chargeMinor(input.fixedChargeMinor, conversion, input.percentCharge);
  return { ...shared, totalChargeMinor, conversionMinor, payableMinor: conversionMinor + totalChargeMinor };
}

/** What the quote of a send, request, exchange or voucher is made of. */
export interface ChargesQuoteInput {
  /** The amount in the source wallet's currency; null when none is given yet. */
  amountMinor: bigint | null;
  /** The source wallet's rate against the base currency. */
  senderRate: RatioValue;
  /** The receiving wallet's rate, where money changes currency (send, exchange). */
  receiverRate?: RatioValue;
  /** The charge record, in the base currency. */
  fixedChargeMinor: bigint;
  percentCharge: RatioValue;
  minLimitMinor: bigint;
  maxLimitMinor: bigint;
}

/** The figures of a charge record applied to an amount, each rounded once to cents. */
export interface ChargesQuote {
  /** Receiver-currency units per sender-currency unit, unrounded; null without a receiver. */
  exchangeRate: Ratio | null;
  /** The limits in the sender's currency. */
  minLimitMinor: bigint;
  maxLimitMinor: bigint;
  /** The fixed fee in the sender's currency. */
  fixedChargeMinor: bigint;
  /** The fee for the amount; the fixed fee without an amount. */
  totalChargeMinor: bigint;
  /** What the receiver gets; null without an amount or without a receiver. */
  receiverMinor: bigint | null;
  /** Amount + fee, in the sender's currency; null without an amount. */
  payableMinor: bigint | null;
}

/**
 * The charge record's rule: limits and fixed fee × sender rate; fee =
 * converted fixed fee + amount × percent / 100; receiver amount = amount ×
 * receiver rate ÷ sender rate; payable = amount + rounded fee.
 * Throws a RangeError when the sender rate is zero or a rate is no decimal.
 */
export function chargesQuote(input: ChargesQuoteInput): ChargesQuote {
  const senderRate = ratio(input.senderRate);
  const exchangeRate = input.receiverRate === undefined ? null : rateBetween(senderRate, input.receiverRate);
  const fixed = times(asRatio(input.fixedChargeMinor), senderRate);
  const toSender = (minor: bigint): bigint => roundHalfAway(times(asRatio(minor), senderRate));
  const shared = {
    exchangeRate,
    minLimitMinor: toSender(input.minLimitMinor),
    maxLimitMinor: toSender(input.maxLimitMinor),
    fixedChargeMinor: roundHalfAway(fixed),
  };
  if (input.amountMinor === null) {
    return { ...shared, totalChargeMinor: shared.fixedChargeMinor, receiverMinor: null, payableMinor: null };
  }
  const totalChargeMinor = chargeMinor(fixed, input.amountMinor, input.percentCharge);
  return {
    ...shared,
    totalChargeMinor,
    receiverMinor:
      exchangeRate === null ? null : roundHalfAway(times(asRatio(input.amountMinor), exchangeRate)),
    payableMinor: input.amountMinor + totalChargeMinor,
  };
}
