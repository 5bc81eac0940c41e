/**
 * Which result pages belong to one card payment. The submit's answer names
 * its payment only in the payment page's address (`redirect_url`): the
 * gateway's token or session, or the service's transaction, as a path
 * segment or a query value. A result page is this payment's own when a
 * segment of its path, or a text of its envelope, is one of them. So a page
 * that steers the frame elsewhere (a gateway's, a card issuer's) cannot end
 * this payment with the result page of another one.
 */

/** The shortest part of an address that can name a payment; shorter ones are words or numbers of a route. */
const SHORTEST_KEY = 8;
/** From this length a part names a payment even without a digit (a random token). */
const LONG_KEY = 20;
/** How deep an envelope is searched for a key. */
const ENVELOPE_DEPTH = 6;

function decoded(part: string): string {
  try {
    return decodeURIComponent(part);
  } catch {
    return part;
  }
}

/** Whether a part of an address can name a payment: a long text, or a shorter one with a digit (not a word of a route). */
export function canNamePayment(part: string): boolean {
  return part.length >= LONG_KEY || (part.length >= SHORTEST_KEY && /\d/.test(part));
}

const pathSegments = (url: URL): string[] =>
  url.pathname
    .split('/')
    .filter((segment) => segment !== '')
    .map(decoded);

/** The parts of the payment page's address that name its payment; none for an address that cannot be read. */
export function paymentKeys(redirectUrl: string): string[] {
  let url: URL;
  try {
    url = new URL(redirectUrl);
  } catch {
    return [];
  }
  const parts = [...pathSegments(url), ...url.searchParams.values()];
  return [...new Set(parts.filter(canNamePayment))];
}

function textsOf(value: unknown, depth: number, found: string[]): string[] {
  if (typeof value === 'string') found.push(value);
  else if (depth > 0 && typeof value === 'object' && value !== null) {
    for (const item of Object.values(value)) textsOf(item, depth - 1, found);
  }
  return found;
}

/** Whether a result page at `url` with `envelope` belongs to the payment of `keys`. */
export function belongsToPayment(
  keys: readonly string[],
  url: string,
  envelope: Record<string, unknown>,
): boolean {
  if (keys.length === 0) return false;
  let segments: string[];
  try {
    segments = pathSegments(new URL(url));
  } catch {
    segments = [];
  }
  const named = new Set([...segments, ...textsOf(envelope, ENVELOPE_DEPTH, [])]);
  return keys.some((key) => named.has(key));
}
