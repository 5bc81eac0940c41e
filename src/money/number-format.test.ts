/*
 * Pins the text the number formatters produce for given numbers, as tables of input and expected
 * string. formatFixed carries the rounding cases, the non-finite values and the limits on the
 * number of decimals, while the amount, rate and percentage tables check what each wrapper shows.
 */
import { formatAmount, formatFixed, formatPercent, formatRate } from './number-format';

describe('formatFixed', () => {
  // Expected values are the exact binary values rounded half away from zero.
  it.each([
    [1.005, 2, '1.00'],
    [-1.005, 2, '-1.00'],
    [0.125, 2, '0.13'],
    [-0.125, 2, '-0.13'],
    [2.5, 0, '3'],
    [-2.5, 0, '-3'],
    [0.5, 0, '1'],
    [1.5, 0, '2'],
    [1.45, 1, '1.4'],
    [1.255, 2, '1.25'],
    [1.015, 2, '1.01'],
    [2.675, 2, '2.67'],
    [8.345, 2, '8.35'],
    [0.045, 2, '0.04'],
    [0.995, 2, '0.99'],
    [99.995, 2, '100.00'],
    [9.9995, 3, '9.999'],
    [0.1 + 0.2, 2, '0.30'],
    [123.456, 2, '123.46'],
    [1234567.891, 2, '1234567.89'],
    [10, 2, '10.00'],
    [0, 2, '0.00'],
    [-0, 2, '0.00'],
    [-0.001, 2, '0.00'],
    [5e-324, 2, '0.00'],
    [1e21, 2, '1000000000000000000000.00'],
    [2 ** 53, 2, '9007199254740992.00'],
    [1, 0, '1'],
  ])('%s with %i decimals is %s', (value, digits, expected) => {
    // For 0.125 with 2 decimals the scaled value is exactly 12.5, a tie, so it becomes 13 and
    // prints "0.13". 1.45 is stored just under the tie and stays "1.4", while 8.345 is stored just
    // over and gives "8.35".
    expect(formatFixed(value, digits)).toBe(expected);
  });

  it.each([
    [Number.NaN, 'NaN'],
    [Number.POSITIVE_INFINITY, 'Infinity'],
    [Number.NEGATIVE_INFINITY, '-Infinity'],
  ])('writes %s as %s', (value, expected) => {
    expect(formatFixed(value, 2)).toBe(expected);
  });

  it.each([-1, 1.5, 21])('refuses %s decimals', (digits) => {
    expect(() => formatFixed(1, digits)).toThrow(RangeError);
  });
});

describe('formatAmount and formatRate', () => {
  it.each([
    [1.005, '1.00'],
    [0.125, '0.13'],
    [3, '3.00'],
    [125.5, '125.50'],
    [-0, '0.00'],
  ])('amount %s is %s', (value, expected) => {
    expect(formatAmount(value)).toBe(expected);
  });

  it.each([
    [0.92, '0.9200'],
    [1 / 3, '0.3333'],
    [0.00005, '0.0001'],
    [0.00015, '0.0001'],
    [1.00005, '1.0001'],
    [1, '1.0000'],
  ])('rate %s is %s', (value, expected) => {
    // 0.00005 is stored slightly above half a unit and rounds up; 0.00015 is stored slightly below
    // and stays at 0.0001.
    expect(formatRate(value)).toBe(expected);
  });
});

describe('formatPercent', () => {
  it.each([
    [2, '2.0'],
    [1.5, '1.5'],
    [0.25, '0.25'],
    [0, '0.0'],
    [-0, '0.0'],
    [-3, '-3.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e-7, '0.0000001'],
    [1.5e-10, '0.00000000015'],
    [1e21, '1000000000000000000000.0'],
    [1.25e22, '12500000000000000000000.0'],
  ])('%s is %s', (value, expected) => {
    // Whole numbers keep one decimal, and very small or large values are written out without an
    // exponent.
    expect(formatPercent(value)).toBe(expected);
  });
});
