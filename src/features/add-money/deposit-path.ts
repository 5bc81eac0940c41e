/** The three ways of paying in. */
export type DepositPath = 'crypto' | 'automatic' | 'manual';

/**
 * The payment path of a gateway currency, decided by its alias alone (plain,
 * case-sensitive substring tests): "automatic" and "tatum" → crypto address;
 * "automatic" without "tatum" → the gateway's own page; no "automatic" →
 * manual proof form (even when it names "tatum").
 */
export function depositPath(alias: string): DepositPath {
  if (!alias.includes('automatic')) return 'manual';
  return alias.includes('tatum') ? 'crypto' : 'automatic';
}
