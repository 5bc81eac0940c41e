/*
 * Checks the two readings of amount text on their own, without a field. typedAmount judges the
 * text after one edit, while readAmount takes a pasted text as a whole and gives null where its
 * meaning is in doubt. Both turn Arabic-Indic and Persian digits into 0–9 first, which the last
 * test checks directly.
 */
import { readAmount, typedAmount, westernDigits } from './amount-input';

/** The field text after typing `keys` one by one into an empty amount field (a refused key changes nothing). */
function typeKeys(keys: string): string {
  let text = '';
  // A refused key leaves the text as it was and the next key is tried on it: 1e3 goes "1", "1"
  // again, then "13". Only null counts as a refusal, since an empty text is a valid result.
  for (const key of keys) text = typedAmount(text + key) ?? text;
  return text;
}

describe('a keystroke in the amount field', () => {
  it.each([
    ['12.34', '12.34'],
    ['12.345', '12.34'],
    ['12,50', '12.50'],
    ['12,5,0', '12.50'],
    ['12.5,', '12.5'],
    ['.', '0.'],
    ['.5', '0.5'],
    ['1..2', '1.2'],
    ['0012', '0012'],
    ['-5', '5'],
    ['1e3', '13'],
    ['1a2', '12'],
    ['٢٥', '25'],
    ['۱۲٫۵', '12.5'],
    ['١٢،٥٠', '12.50'],
  ])('typing %j leaves %j', (keys, text) => {
    expect(typeKeys(keys)).toBe(text);
  });

  it.each([
    ['12.34', '12.345'],
    ['12', '1-2'],
    ['1.2', '1.2.'],
  ])('refuses the keystroke that turns %j into %j', (_before, next) => {
    expect(typedAmount(next)).toBeNull();
  });

  it('takes a deletion as it is', () => {
    expect(typedAmount('1234')).toBe('1234');
    expect(typedAmount('')).toBe('');
  });
});

describe('a pasted or dropped text', () => {
  it.each([
    ['1,234.56', '1234.56'],
    ['1.234,56', '1234.56'],
    ['1,234,567.8', '1234567.8'],
    ['1.234.567', '1234567'],
    ['1 234,56', '1234.56'],
    ['1\u202f234,56', '1234.56'],
    ["1'234.50", '1234.50'],
    ['12,50', '12.50'],
    ['12.5', '12.5'],
    ['  25  ', '25'],
    ['12.', '12'],
    ['.5', '0.5'],
    ['USD 12.50', '12.50'],
    ['12.50 USD', '12.50'],
    ['usd12.50', '12.50'],
    ['$1,000.00', '1000.00'],
    ['$1,000,000', '1000000'],
    ['US$ 1,000.00', '1000.00'],
    ['12,50 €', '12.50'],
    ['£ 7', '7'],
    ['٢٥', '25'],
    ['١٬٢٣٤٫٥٦', '1234.56'],
  ])('reads %j as %j', (pasted, text) => {
    // The last separator decides when both kinds occur: in 1.234,56 the comma marks the decimals.
    // A separator that repeats alone can only group, so 1.234.567 is 1234567.
    expect(readAmount(pasted)).toBe(text);
  });

  it.each([
    ['-5', 'a sign'],
    ['+5', 'a sign'],
    ['−5', 'a sign'],
    ['1e3', 'an exponent'],
    ['12.345', 'a third decimal'],
    ['1.234', 'a separator that could be either'],
    ['$1,000', 'a separator that could be either'],
    ['1.234', 'a separator that could be either'],
    ['$1,000', 'a separator that could be either'],
    ['1.2.3', 'two decimal points'],
    ['1,2,3', 'badly grouped thousands'],
    ['12 34', 'badly grouped thousands'],
    ['1,234.5.6', 'two decimal points'],
    ['abc', 'letters'],
    ['12 apples', 'letters'],
    ['USD 12 EUR', 'two currencies'],
    ['', 'nothing'],
    ['USD', 'no figure'],
    ['.', 'no figure'],
  ])('refuses %j (%s)', (pasted) => {
    // Only one currency mark is dropped, so "USD 12 EUR" still holds letters. $1,000 is refused
    // although $1,000,000 is read, because a single separator before three digits could also mark
    // decimals.
    expect(readAmount(pasted)).toBeNull();
  });

  it("drops the wallet's own code or symbol, whatever it looks like", () => {
    // This symbol has a point inside it and is neither a currency sign nor a three-letter code, so
    // it is dropped only because it is passed in as a mark.
    expect(readAmount('12.50 د.إ', ['AED', 'د.إ'])).toBe('12.50');
    expect(readAmount('د.إ 12.50', ['AED', 'د.إ'])).toBe('12.50');
  });
});

it('writes Arabic-Indic and Persian digits as 0–9', () => {
  expect(westernDigits('٠١٢٣٤٥٦٧٨٩ ۰۱۲۳۴۵۶۷۸۹')).toBe('0123456789 0123456789');
});
