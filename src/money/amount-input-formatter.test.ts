/*
 * Checks the amount filter, which cuts a text down to its valid beginning, and the two general
 * helpers that build and chain such filters. The amount pattern is anchored, so 1a2 keeps just the
 * 1, while an unanchored pattern collects its matches from the whole text.
 */
import { amountInputFormatter } from './amount-input-formatter';
import { allowFormatter, applyFormatters } from '../widgets/input-formatter';

describe('amountInputFormatter', () => {
  it.each([
    ['12.345', '12.34'],
    ['7.999', '7.99'],
    ['1a2', '1'],
    ['.5', '.5'],
    ['5.', '5.'],
    ['.', '.'],
    ['abc', ''],
    ['a12', ''],
    ['', ''],
    ['0012', '0012'],
    ['1.2.3', '1.2'],
    ['1..2', '1.'],
    ['-5', ''],
    ['1,5', '1'],
    ['12 34', '12'],
    ['١٢', ''],
    ['100.00', '100.00'],
  ])('%j keeps %j', (input, expected) => {
    expect(amountInputFormatter(input, '')).toBe(expected);
  });
});

describe('allowFormatter', () => {
  it('keeps every matching part of an unanchored pattern, in order', () => {
    expect(allowFormatter('[0-9]')('a1b2c3', '')).toBe('123');
    expect(allowFormatter(/[a-z]+/i)('ab-CD 9ef', '')).toBe('abCDef');
  });

  it('runs filters in order and hands each the text before the edit', () => {
    const seen: string[] = [];
    const upper = (next: string, previous: string) => {
      seen.push(previous);
      return next.toUpperCase();
    };
    expect(applyFormatters([allowFormatter('[a-z]'), upper], 'a1b', 'a')).toBe('AB');
    // The second filter works on "ab" but is still handed "a", the text before the edit.
    expect(seen).toEqual(['a']);
  });
});
