import { tr } from '../language/dynamic-language';

/**
 * The translation of `key`, or `fallback` while the packs load or when no
 * pack knows the key. For accessible names, which must never be empty.
 */
export function trOr(key: string, fallback: string): string {
  const text = tr(key);
  return text === '' || text === key ? fallback : text;
}
