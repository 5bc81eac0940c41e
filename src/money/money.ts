/**
 * The app's one money module: exact arithmetic for the figures the app shows
 * before a request, and the writing of every figure on every screen.
 *
 * Every value is a rational number of two BigInts, so nothing is lost to
 * binary floating point. A JSON number is read through its shortest decimal
 * text (`String(n)`: 0.92 is exactly 92/100, 1.005 is 1005/1000), a typed
 * amount through its text. Conversions, charges and limits are computed
 * exactly and rounded once per figure shown, a tie going away from zero; a
 * figure built from other shown figures (a payable total) adds the shown
 * values, so the screen's sums always add up. A number the service sent is
 * written the same way (`formatAmount`, `formatRate`, `formatPercent`), so
 * that 1.005 reads "1.01" on the dashboard as on every money screen. The
 * service computes the same figures in whole cents (server/src/money/money.ts);
 * both are checked on test-fixtures/money-cases.json.
 */

/** A normalised rational: `den` > 0 and `num`/`den` in lowest terms. */
export interface Exact {
  readonly num: bigint;
  readonly den: bigint;
}

/** A decimal value as it arrives: a JSON number or decimal text. */
export type Decimal = number | string;

const DECIMAL_TEXT = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d{1,4}))?$/;
/** Exponents beyond this are no amount, rate or charge (doubles stop near 1e±324). */
const MAX_EXPONENT = 400;

/** The greatest common divisor of |a| and |b|. */
function gcd(a: bigint, b: bigint): bigint {
  let x = a < 0n ? -a : a;
  let y = b < 0n ? -b : b;
  while (y !== 0n) [x, y] = [y, x % y];
  return x;
}

/** num/den in lowest terms with a positive denominator; throws a RangeError when den is zero. */
function normalise(num: bigint, den: bigint): Exact {
  if (den === 0n) throw new RangeError('money: division by zero');
  if (den < 0n) {
    num = -num;
    den = -den;
  }
  const divisor = gcd(num, den);
  return divisor > 1n ? { num: num / divisor, den: den / divisor } : { num, den };
}

/**
 * The exact value of a number (read through `String(value)`) or of decimal
 * text such as "10.05", "0.", ".5", "-2" or "1e-7". Throws a RangeError for
 * NaN, the infinities, empty text, "." and anything else that is no decimal.
 */
export function exact(value: Decimal): Exact {
  if (typeof value === 'number' && !Number.isFinite(value)) {
    throw new RangeError(`money: ${value} is not a finite number`);
  }
  const text = String(value);
  const match = DECIMAL_TEXT.exec(text);
  const [, sign = '', whole = '', fraction = '', exponentText = '0'] = match ?? [];
  if (!match || whole.length + fraction.length === 0) {
    throw new RangeError(`money: "${text}" is not a decimal number`);
  }
  const exponent = Number(exponentText) - fraction.length;
  if (Math.abs(exponent) > MAX_EXPONENT) throw new RangeError(`money: "${text}" is out of range`);
  let num = BigInt(whole + fraction || '0');
  if (sign === '-') num = -num;
  return exponent >= 0
    ? normalise(num * 10n ** BigInt(exponent), 1n)
    : normalise(num, 10n ** BigInt(-exponent));
}

/** a + b. */
export function add(a: Exact, b: Exact): Exact {
  return normalise(a.num * b.den + b.num * a.den, a.den * b.den);
}

/** a − b. */
export function sub(a: Exact, b: Exact): Exact {
  return normalise(a.num * b.den - b.num * a.den, a.den * b.den);
}

/** a × b. */
export function mul(a: Exact, b: Exact): Exact {
  return normalise(a.num * b.num, a.den * b.den);
}

/** a ÷ b; throws a RangeError when b is zero. */
export function div(a: Exact, b: Exact): Exact {
  return normalise(a.num * b.den, a.den * b.num);
}

/** −1, 0 or 1 as a is less than, equal to or greater than b. */
export function compare(a: Exact, b: Exact): -1 | 0 | 1 {
  const left = a.num * b.den;
  const right = b.num * a.den;
  return left < right ? -1 : left > right ? 1 : 0;
}

/** Whether x is zero. */
export function isZero(x: Exact): boolean {
  return x.num === 0n;
}

/** Refuses a count of decimals outside 0 to 20. */
function checkPlaces(places: number): void {
  if (!Number.isInteger(places) || places < 0 || places > 20) {
    throw new RangeError(`money: places must be a whole number from 0 to 20, got ${places}`);
  }
}

/** x × 10^places rounded to a whole number, a tie going away from zero. */
function scaledRound(x: Exact, places: number): bigint {
  const scaled = x.num * 10n ** BigInt(places);
  const magnitude = scaled < 0n ? -scaled : scaled;
  let rounded = magnitude / x.den;
  if ((magnitude % x.den) * 2n >= x.den) rounded += 1n;
  return scaled < 0n ? -rounded : rounded;
}

/** x rounded to `places` decimals (0 to 20), a tie going away from zero. */
export function roundTo(x: Exact, places: number): Exact {
  checkPlaces(places);
  return normalise(scaledRound(x, places), 10n ** BigInt(places));
}

/** An exact value, or a number or decimal text to be read exactly. */
export type Figure = Exact | Decimal;

const exactOf = (x: Figure): Exact => (typeof x === 'object' ? x : exact(x));

/**
 * x rounded to `places` decimals (default 2) and written with exactly that
 * many digits after the point, no thousands separator: "12.30", "-0.50".
 * A value that rounds to zero carries no minus sign. A number is rounded from
 * its shortest decimal text, never from its binary value.
 */
export function formatMoney(x: Figure, places = 2): string {
  checkPlaces(places);
  return fixedText(exactOf(x), places);
}

/** An amount, as every screen writes it: 2 decimals ("12.50"; 1.005 is "1.01"). */
export function formatAmount(x: Figure): string {
  return formatMoney(x, 2);
}

/** An amount with its currency code, as the review and detail rows write it: "12.50 USD". */
export function moneyText(x: Figure, currency: string): string {
  return `${formatAmount(x)} ${currency}`;
}

/** x written with exactly `places` decimals, rounded half away from zero. */
function fixedText(x: Exact, places: number): string {
  const scaled = scaledRound(x, places);
  const digits = (scaled < 0n ? -scaled : scaled).toString().padStart(places + 1, '0');
  const text = places > 0 ? `${digits.slice(0, -places)}.${digits.slice(-places)}` : digits;
  return scaled < 0n ? `-${text}` : text;
}

/** An exchange rate written with 4 decimals ("0.9200"). */
export function formatRate(x: Figure): string {
  return formatMoney(x, 4);
}

/** Digits after the point of x's decimal expansion, or null when it does not end. */
function decimalPlaces(x: Exact): number | null {
  let den = x.den;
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
  return den === 1n ? Math.max(twos, fives) : null;
}

/**
 * A percentage in its shortest decimal form with at least one decimal:
 * 2 → "2.0", 1.5 → "1.5", 0.25 → "0.25", 1e-7 → "0.0000001".
 */
export function formatPercent(value: Figure): string {
  const x = exactOf(value);
  return fixedText(x, Math.max(1, decimalPlaces(x) ?? 0));
}

/** The typed amount, or null for an empty field. */
function typedAmount(amountText: string): Exact | null {
  return amountText === '' ? null : exact(amountText);
}

/** Adds figures as shown (each already rounded to 2 decimals). */
function shownSum(a: Exact, b: Exact): string {
  return formatMoney(add(roundTo(a, 2), roundTo(b, 2)));
}

const HUNDRED: Exact = { num: 100n, den: 1n };

/** Inputs of a deposit or withdraw gateway's figures, as the catalogue sends them. */
export interface GatewayInputs {
  /** The amount field's text, in the wallet's currency; "" when empty. */
  amountText: string;
  /** The wallet currency's rate against the base currency. */
  walletRate: Decimal;
  /** The gateway currency's rate against the base currency. */
  gatewayRate: Decimal;
  /** Lowest and highest amount, in the gateway's currency. */
  minLimit: Decimal;
  maxLimit: Decimal;
  /** Fixed fee, in the gateway's currency. */
  fixedCharge: Decimal;
  /** Fee in percent of the converted amount. */
  percentCharge: Decimal;
}

/** A gateway's figures exactly as shown. */
export interface GatewayFigures {
  /** Gateway-currency units per wallet-currency unit, 4 decimals. */
  rate: string;
  /** The gateway's limits in the wallet's currency, 2 decimals. */
  minLimit: string;
  maxLimit: string;
  /** The fixed fee in the gateway's currency, 2 decimals. */
  fixedCharge: string;
  /** The percent fee in its shortest form ("2.0"). */
  percentCharge: string;
  /** The fee for the amount in the gateway's currency; the fixed fee for an empty amount. */
  totalCharge: string;
  /** The amount in the gateway's currency; null for an empty amount. */
  conversion: string | null;
  /** Shown conversion + shown charge; null for an empty amount. */
  payable: string | null;
}

/**
 * The figures of a deposit or withdraw gateway: rate = gateway rate ÷ wallet
 * rate; limits ÷ rate; conversion = amount × rate; charge = fixed +
 * conversion × percent / 100; payable = the shown conversion + the shown
 * charge. Throws a RangeError when a rate is zero or an input is no decimal.
 */
export function gatewayFigures(inputs: GatewayInputs): GatewayFigures {
  const rate = div(exact(inputs.gatewayRate), exact(inputs.walletRate));
  const fixed = exact(inputs.fixedCharge);
  const percent = exact(inputs.percentCharge);
  const amount = typedAmount(inputs.amountText);
  const shared = {
    rate: formatRate(rate),
    minLimit: formatMoney(div(exact(inputs.minLimit), rate)),
    maxLimit: formatMoney(div(exact(inputs.maxLimit), rate)),
    fixedCharge: formatMoney(fixed),
    percentCharge: formatPercent(inputs.percentCharge),
  };
  if (amount === null) return { ...shared, totalCharge: formatMoney(fixed), conversion: null, payable: null };
  const conversion = mul(amount, rate);
  const charge = add(fixed, div(mul(conversion, percent), HUNDRED));
  return {
    ...shared,
    totalCharge: formatMoney(charge),
    conversion: formatMoney(conversion),
    payable: shownSum(conversion, charge),
  };
}

/** Inputs of the charges of a send, request, exchange or voucher. */
export interface ChargeInputs {
  /** The amount field's text, in the source wallet's currency; "" when empty. */
  amountText: string;
  /** The source wallet's rate against the base currency. */
  senderRate: Decimal;
  /** The receiving wallet's rate, where money changes currency (send, exchange). */
  receiverRate?: Decimal;
  /** The charge record, in the base currency. */
  fixedCharge: Decimal;
  percentCharge: Decimal;
  minLimit: Decimal;
  maxLimit: Decimal;
}

/** The charge figures exactly as shown. */
export interface ChargeFigures {
  /** Receiver-currency units per sender-currency unit, 4 decimals; null without a receiver. */
  rate: string | null;
  /** The limits in the sender's currency, 2 decimals. */
  minLimit: string;
  maxLimit: string;
  /** The fixed fee in the sender's currency, 2 decimals. */
  fixedCharge: string;
  /** The percent fee in its shortest form ("2.0"). */
  percentCharge: string;
  /** The fee for the amount; the fixed fee for an empty amount. */
  totalCharge: string;
  /** What the receiver gets, 2 decimals; null for an empty amount or without a receiver. */
  receiverAmount: string | null;
  /** Shown amount + shown charge; null for an empty amount. */
  payable: string | null;
}

/**
 * The `Charges` rule: limits and fixed charge × sender rate; charge =
 * converted fixed charge + amount × percent / 100; receiver amount = amount
 * × receiver rate ÷ sender rate; payable = the shown amount + the shown
 * charge. Throws a RangeError when an input is no decimal, or when the sender
 * rate is zero and a receiver rate is given.
 */
export function chargeFigures(inputs: ChargeInputs): ChargeFigures {
  const senderRate = exact(inputs.senderRate);
  const rate = inputs.receiverRate === undefined ? null : div(exact(inputs.receiverRate), senderRate);
  const fixed = mul(exact(inputs.fixedCharge), senderRate);
  const amount = typedAmount(inputs.amountText);
  const shared = {
    rate: rate === null ? null : formatRate(rate),
    minLimit: formatMoney(mul(exact(inputs.minLimit), senderRate)),
    maxLimit: formatMoney(mul(exact(inputs.maxLimit), senderRate)),
    fixedCharge: formatMoney(fixed),
    percentCharge: formatPercent(inputs.percentCharge),
  };
  if (amount === null)
    return { ...shared, totalCharge: formatMoney(fixed), receiverAmount: null, payable: null };
  const charge = add(fixed, div(mul(amount, exact(inputs.percentCharge)), HUNDRED));
  return {
    ...shared,
    totalCharge: formatMoney(charge),
    receiverAmount: rate === null ? null : formatMoney(mul(amount, rate)),
    payable: shownSum(amount, charge),
  };
}

/**
 * Whether the typed amount lies within the limits as shown (the 2-decimal
 * texts of the figures above), both ends included: with limits "10.87" and
 * "108.70", 10.87 and 108.70 pass and 10.86 does not. An empty amount is not within.
 */
export function withinLimits(amountText: string, shownMin: string, shownMax: string): boolean {
  const amount = typedAmount(amountText);
  if (amount === null) return false;
  return compare(amount, exact(shownMin)) >= 0 && compare(amount, exact(shownMax)) <= 0;
}
