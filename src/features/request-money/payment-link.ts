import { AppConfig } from '../../backend/config';

/** The field message of a text that is neither a payment link of this service nor a token (a key of our own). */
export const INVALID_PAYMENT_LINK_KEY = 'appLInvalidPaymentLink';

/** A request token as the service makes them: URL-safe letters and digits, of a sensible length. */
const TOKEN = /^[A-Za-z0-9_-]{6,128}$/;
/** Text that is meant as an address rather than a bare token. */
const LOOKS_LIKE_ADDRESS = /^[a-z][a-z0-9+.-]*:|\/|\\/i;
/** The path a payment link ends with, before its token. */
const PAYMENT_PATH = ['request-money', 'payment'];

/**
 * The token of a pasted payment link or of a typed token, or null when the
 * text is neither. Blanks around the text are dropped. A link must be an
 * absolute address on the service's own origin whose path ends in
 * `/request-money/payment/<token>` (a trailing "/", a query and a fragment
 * are ignored); a bare token must look like one of the service's tokens.
 */
export function parsePaymentLink(
  text: string,
  serviceOrigin: string = AppConfig.serviceOrigin,
): string | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  if (!LOOKS_LIKE_ADDRESS.test(trimmed)) return TOKEN.test(trimmed) ? trimmed : null;
  let url: URL;
  try {
    url = new URL(trimmed);
  } catch {
    return null;
  }
  if (url.origin !== serviceOrigin || url.username !== '' || url.password !== '') return null;
  let segments: string[];
  try {
    segments = url.pathname
      .split('/')
      .filter((segment) => segment !== '')
      .map((segment) => decodeURIComponent(segment));
  } catch {
    return null;
  }
  const token = segments.at(-1);
  const before = segments.slice(-3, -1);
  if (token === undefined || before.join('/') !== PAYMENT_PATH.join('/')) return null;
  return TOKEN.test(token) ? token : null;
}

/** The field check of the token form: the message key, or null when the text is a link or token. */
export function paymentLinkCheck(text: string): string | null {
  return parsePaymentLink(text) === null ? INVALID_PAYMENT_LINK_KEY : null;
}
