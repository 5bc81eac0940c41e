// @vitest-environment node
import { INVALID_PAYMENT_LINK_KEY, parsePaymentLink, paymentLinkCheck } from './payment-link';

/**
 * Handed to `parsePaymentLink` as an argument, so the rows do not depend on the address of a page.
 */
const ORIGIN = 'https://wallet.test';
const LINK = `${ORIGIN}/request-money/payment/AbC123`;

describe('parsePaymentLink', () => {
  // Blanks around the text, a trailing slash, a query and a fragment are dropped. In the last row
  // `%43` is the escape for 'C', so `Ab%43123` becomes 'AbC123'.
  it.each([
    ['a link of the service', LINK, 'AbC123'],
    ['a trailing slash', `${LINK}/`, 'AbC123'],
    ['a query and a fragment', `${LINK}?x=1#y`, 'AbC123'],
    ['blanks and a newline around it', `  ${LINK}\n`, 'AbC123'],
    ['a longer path before the payment part', `${ORIGIN}/app/request-money/payment/AbC123`, 'AbC123'],
    ['a bare token', 'AbC123', 'AbC123'],
    ['a bare token with blanks', ' AbC123 \n', 'AbC123'],
    ['a base64url token', 'k3-Fz_0Qp9WmZc1xY2vB7A', 'k3-Fz_0Qp9WmZc1xY2vB7A'],
    ['an encoded token segment', `${ORIGIN}/request-money/payment/Ab%43123`, 'AbC123'],
  ])('accepts %s', (_what, text, token) => {
    expect(parsePaymentLink(text, ORIGIN)).toBe(token);
  });

  // Several rows rule out simpler checks. The look-alike host begins with the right origin, so
  // comparing prefixes would accept it, and a URL's origin leaves out `user:pw@`, so comparing
  // origins would not notice the credentials. `%2F` decodes to a slash, which a token may not
  // hold, and `%ZZ` is no valid escape.
  it.each([
    ['another host', 'https://evil.test/request-money/payment/AbC123'],
    ['a look-alike host', 'https://wallet.test.evil.test/request-money/payment/AbC123'],
    ['another scheme on the same host', 'http://wallet.test/request-money/payment/AbC123'],
    ['another port', 'https://wallet.test:8443/request-money/payment/AbC123'],
    ['credentials in the address', 'https://user:pw@wallet.test/request-money/payment/AbC123'],
    ['no token after the payment part', `${ORIGIN}/request-money/payment/`],
    ['another path', `${ORIGIN}/request-money/other/AbC123`],
    ['the token before the payment part', `${ORIGIN}/AbC123/request-money/payment`],
    ['a relative link', '/request-money/payment/AbC123'],
    ['a link without scheme', 'wallet.test/request-money/payment/AbC123'],
    ['a token with a query', 'AbC123?x=1'],
    ['a token with blanks inside', 'AbC 123'],
    ['a token that is too short', 'AbC1'],
    ['a token that is too long', 'a'.repeat(129)],
    ['a token with other characters', 'AbC123<script>'],
    ['an encoded slash in the token', `${ORIGIN}/request-money/payment/Ab%2FC123`],
    ['a broken escape', `${ORIGIN}/request-money/payment/Ab%ZZ`],
    ['an empty text', ''],
    ['blanks only', '  \n '],
    ['a javascript address', 'javascript:alert(1)'],
  ])('refuses %s', (_what, text) => {
    // Refusal means null, also for the broken escape, so a caller needs no try block.
    expect(parsePaymentLink(text, ORIGIN)).toBeNull();
  });
});

describe('paymentLinkCheck', () => {
  it('gives the field message for a text that is neither link nor token, and none for a token', () => {
    // The result is a translation key, not a finished text; null tells the field that its content
    // is accepted.
    expect(paymentLinkCheck('https://evil.test/request-money/payment/AbC123')).toBe(INVALID_PAYMENT_LINK_KEY);
    expect(paymentLinkCheck('AbC123')).toBeNull();
  });
});
