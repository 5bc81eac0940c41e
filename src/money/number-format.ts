/**
 * Number display for the whole app: amounts with 2 decimals, rates with 4,
 * percentages in their shortest form.
 *
 * Fixed-point output is rounded from the number's exact binary value (every
 * finite double has a finite decimal expansion), a tie going away from zero.
 * So 1.005, whose stored value is 1.00499999999999989…, shows as "1.00",
 * while 0.125, stored exactly, shows as "0.13". There is no thousands
 * separator, and a result that rounds to zero never carries a minus sign.
 */

import { formatPercent as exactPercent } from './money';

const TWO_POW_52 = 1n << 52n;

/** The finite double `value` as `mantissa × 2^exponent` with a non-negative mantissa. */
function decompose(value: number): { negative: boolean; mantissa: bigint; exponent: number } {
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, value);
  const bits = view.getBigUint64(0);
  const negative = bits >> 63n === 1n;
  const biased = Number((bits >> 52n) & 0x7ffn);
  const fraction = bits & (TWO_POW_52 - 1n);
  if (biased === 0) {
    // Zero and subnormal numbers: no implicit leading bit.
    return { negative, mantissa: fraction, exponent: -1074 };
  }
  return { negative, mantissa: fraction | TWO_POW_52, exponent: biased - 1075 };
}

/**
 * `value` written with exactly `digits` decimals (0 to 20), rounded half away
 * from zero from its exact value. NaN and the infinities are written as
 * "NaN", "Infinity" and "-Infinity".
 */
export function formatFixed(value: number, digits: number): string {
  if (!Number.isInteger(digits) || digits < 0 || digits > 20) {
    throw new RangeError(`formatFixed: digits must be a whole number from 0 to 20, got ${digits}`);
  }
  if (Number.isNaN(value)) return 'NaN';
  if (!Number.isFinite(value)) return value > 0 ? 'Infinity' : '-Infinity';

  const { negative, mantissa, exponent } = decompose(value);
  const scale = 10n ** BigInt(digits);
  let scaled: bigint;
  if (exponent >= 0) {
    scaled = (mantissa << BigInt(exponent)) * scale;
  } else {
    // |value| × 10^digits = mantissa × 10^digits / 2^k, exactly.
    const k = BigInt(-exponent);
    const numerator = mantissa * scale;
    const denominator = 1n << k;
    scaled = numerator >> k;
    const remainder = numerator - (scaled << k);
    if (remainder * 2n >= denominator) scaled += 1n;
  }

  let text = scaled.toString();
  if (digits > 0) {
    text = text.padStart(digits + 1, '0');
    text = `${text.slice(0, -digits)}.${text.slice(-digits)}`;
  }
  return negative && scaled !== 0n ? `-${text}` : text;
}

/** An amount: always 2 decimals ("12.50"). */
export function formatAmount(value: number): string {
  return formatFixed(value, 2);
}

/** An exchange rate: always 4 decimals ("0.9200"). */
export function formatRate(value: number): string {
  return formatFixed(value, 4);
}

export function formatPercent(value: number): string {
  if (Number.isNaN(value)) return 'NaN';
  if (!Number.isFinite(value)) return value > 0 ? 'Infinity' : '-Infinity';
  return exactPercent(Object.is(value, -0) ? 0 : value);
}
