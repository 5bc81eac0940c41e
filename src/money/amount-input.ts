import type { EditRule } from '../widgets/input-text-field';

/** The field message of an input that is no amount (a key of our own). */
export const NOT_AN_AMOUNT_KEY = 'appLNotAnAmount';

/** What a field of money amounts holds: digits, at most one decimal point and at most two decimals. */
const AMOUNT_TEXT = /^\d*\.?\d{0,2}$/;

/**
 * Arabic-Indic (٠–٩) and Persian (۰–۹) digits as 0–9, the Arabic decimal
 * separator (٫) as "." and the Arabic thousands separator and comma (٬ ،) as
 * ",", so that a phone's Arabic keypad types amounts.
 */
export function westernDigits(text: string): string {
  return text.replace(/[\u0660-\u0669\u06f0-\u06f9\u066b\u066c\u060c]/g, (c) => {
    const code = c.charCodeAt(0);
    if (code >= 0x0660 && code <= 0x0669) return String(code - 0x0660);
    if (code >= 0x06f0 && code <= 0x06f9) return String(code - 0x06f0);
    return c === '\u066b' ? '.' : ',';
  });
}

/**
 * A keystroke in the amount field (or a deletion): the text the field then
 * holds, or null when the keystroke is refused (the text stays as it was).
 * A comma is the decimal point while the text has none ("12,50" types 12.50);
 * a lone point reads "0.". Anything that would not be digits with at most one
 * point and two decimals is refused: a sign, an exponent, a letter, a second
 * point, a third decimal.
 */
export function typedAmount(next: string): string | null {
  let text = westernDigits(next);
  if (!text.includes('.')) text = text.replace(',', '.');
  if (text === '.') text = '0.';
  return AMOUNT_TEXT.test(text) ? text : null;
}

/** Spaces as they come in copied figures: plain, no-break, narrow no-break and thin. */
const SPACES = /[\s\u00a0\u202f\u2009]+/g;
/** A currency symbol (with up to two letters before it: "US$") or a three-letter code, at one end. */
const LEADING_MARK = /^(?:[A-Za-z]{0,2}\p{Sc}|[A-Za-z]{3}(?![A-Za-z]))/u;
const TRAILING_MARK = /(?:\p{Sc}|(?<![A-Za-z])[A-Za-z]{3})$/u;

/** `text` without one leading or one trailing currency mark (the wallet's own first), trimmed. */
function withoutCurrency(text: string, marks: readonly string[]): string {
  for (const mark of [...marks].filter((m) => m !== '').sort((a, b) => b.length - a.length)) {
    if (text.startsWith(mark)) return text.slice(mark.length).trim();
    if (text.endsWith(mark)) return text.slice(0, -mark.length).trim();
  }
  const leading = LEADING_MARK.exec(text);
  if (leading) return text.slice(leading[0].length).trim();
  const trailing = TRAILING_MARK.exec(text);
  if (trailing) return text.slice(0, -trailing[0].length).trim();
  return text;
}

/** The digits of a whole part, plain or grouped in threes by one mark ("1,234,567", "1.234", "1 234"). */
function wholeDigits(whole: string, decimalMark: string | null): string | null {
  const groupMarks = new Set(whole.replace(/\d/g, ''));
  if (groupMarks.size === 0) return whole;
  if (groupMarks.size > 1) return null;
  const [mark] = [...groupMarks] as [string];
  if (mark === decimalMark) return null;
  const groups = whole.split(mark);
  const [first, ...rest] = groups;
  if (!/^\d{1,3}$/.test(first ?? '') || !rest.every((group) => /^\d{3}$/.test(group))) return null;
  return groups.join('');
}

/**
 * A pasted or dropped text read as a whole: the amount as the field writes
 * it, or null when the text is no amount. Spaces and a leading or trailing
 * currency code or symbol are dropped; thousands separators are read as such
 * ("1,234.56" and "1.234,56" are 1234.56, "12,50" is 12.50). A lone separator
 * before exactly three digits ("1,234") could be either and is refused, as is
 * a third decimal, a sign, an exponent, a letter or two decimal points: the
 * field never holds another number than the one meant.
 */
export function readAmount(text: string, currencyMarks: readonly string[] = []): string | null {
  const trimmed = westernDigits(text).replace(SPACES, ' ').trim();
  const figure = withoutCurrency(trimmed, currencyMarks);
  if (!/^[\d.,' ’]+$/.test(figure) || !/\d/.test(figure)) return null;
  const count = (mark: string) => figure.split(mark).length - 1;
  const dots = count('.');
  const commas = count(',');
  let decimalMark: '.' | ',' | null = null;
  if (dots > 0 && commas > 0) decimalMark = figure.lastIndexOf('.') > figure.lastIndexOf(',') ? '.' : ',';
  else if (dots === 1 || commas === 1) decimalMark = dots === 1 ? '.' : ',';
  let whole = figure;
  let fraction = '';
  if (decimalMark !== null) {
    const at = figure.lastIndexOf(decimalMark);
    whole = figure.slice(0, at);
    fraction = figure.slice(at + 1);
    // "1,234" or "1.234": a thousands separator or a third decimal; neither is assumed.
    if (dots + commas === 1 && /^\d{3}$/.test(fraction) && whole !== '') return null;
    if (!/^\d{0,2}$/.test(fraction)) return null;
  }
  const digits = wholeDigits(whole, decimalMark);
  if (digits === null || (digits === '' && fraction === '')) return null;
  return `${digits === '' ? '0' : digits}${fraction === '' ? '' : `.${fraction}`}`;
}

/** The amount field's rule: keystrokes as typed, pasted and dropped texts read as a whole. */
export function amountEditRule(currencyMarks: readonly string[] = []): EditRule {
  return {
    typed: typedAmount,
    whole: (inserted) => readAmount(inserted, currencyMarks),
    refusal: NOT_AN_AMOUNT_KEY,
  };
}
