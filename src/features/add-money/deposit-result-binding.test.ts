/*
 * Table tests of the rule that ties a result page to one card payment. They go from single address
 * parts, through the keys drawn from a payment page's address, to matching those keys against a
 * result page.
 */
import { belongsToPayment, canNamePayment, paymentKeys } from './deposit-result-binding';

const TOKEN = 'q0V8t2Xz4LmN6pR1sT3uW5yA7bC9dE0fG2hJ4kL6mN8';

describe('the parts of an address that can name a payment', () => {
  // Twenty characters are enough without a digit, which the fourth-last letter pair of a 20-letter
  // text still meets; from 8 to 19 a digit is needed. So "1234567" fails with 7 characters, and
  // "checkout" fails with 8 but no digit.
  it.each<[string, boolean]>([
    [TOKEN, true],
    ['AbCdEfGhIjKlMnOpQrSt', true],
    ['TRX1234567', true],
    ['20250101', true],
    ['cs_test_a1', true],
    ['pages', false],
    ['demo-gateway', false],
    ['success', false],
    ['v1', false],
    ['1234567', false],
    ['checkout', false],
  ])('%s: %s', (part, expected) => {
    expect(canNamePayment(part)).toBe(expected);
  });
});

describe('paymentKeys', () => {
  // Equal parts collapse into one key, and text that is no URL gives an empty list instead of
  // throwing.
  it.each<[string, string[]]>([
    [`https://wallet.test/pages/demo-gateway/${TOKEN}`, [TOKEN]],
    [`http://127.0.0.1:8788/pages/demo-gateway/${encodeURIComponent(TOKEN)}?lang=en`, [TOKEN]],
    ['https://pay.example/checkout?session=cs_test_a1B2c3&mode=card', ['cs_test_a1B2c3']],
    ['https://pay.example/c/pay/TRX1234567/TRX1234567', ['TRX1234567']],
    ['https://pay.example/checkout', []],
    ['not an address', []],
  ])('%s names %j', (url, keys) => {
    expect(paymentKeys(url)).toEqual(keys);
  });
});

describe('belongsToPayment', () => {
  const keys = [TOKEN];
  const envelope = { type: 'success', message: { success: ['Paid'] } };

  // Only whole decoded texts match, and the result page's query is not read. The envelope search
  // starts at depth 6 and loses one per level, so the object under "f" is reached at 0 and its "g"
  // is never opened.
  it.each<[string, string, Record<string, unknown>, boolean]>([
    ['its token as a path segment', `https://wallet.test/pages/add-money/success/${TOKEN}`, envelope, true],
    ['its token encoded', `https://wallet.test/r/${encodeURIComponent(TOKEN)}/`, envelope, true],
    ['its token in the envelope', 'https://wallet.test/r', { ...envelope, data: { trx: TOKEN } }, true],
    ['another token', 'https://wallet.test/pages/add-money/success/Zr8Yq6Wp4Vo2Un0', envelope, false],
    ['its token inside a longer segment', `https://wallet.test/r/x${TOKEN}`, envelope, false],
    ['its token in the query only', `https://wallet.test/r/other?t=${TOKEN}`, envelope, false],
    [
      'its token in a message text with more',
      'https://wallet.test/r',
      { message: { success: [`Paid ${TOKEN}`] } },
      false,
    ],
    [
      'its token too deep in the envelope',
      'https://wallet.test/r',
      { a: { b: { c: { d: { e: { f: { g: TOKEN } } } } } } },
      false,
    ],
  ])('a result page with %s: %s', (_, url, given, expected) => {
    expect(belongsToPayment(keys, url, given)).toBe(expected);
  });

  it('takes no page for a payment whose address names nothing', () => {
    expect(belongsToPayment([], 'https://wallet.test/pages/add-money/success/x', envelope)).toBe(false);
  });
});
