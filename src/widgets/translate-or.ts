import { tr } from '../language/dynamic-language';
import { ownEnglish } from '../language/own-keys';

/**
 * A text that is never empty, for accessible names and for messages shown
 * before the packs are in (or when they could not be downloaded): the
 * translation of `key`; failing that, the app's own English for a key of its
 * own, else `fallback`, else `key` itself.
 */
export function trOr(key: string, fallback?: string): string {
  const text = tr(key);
  if (text !== '' && text !== key) return text;
  return ownEnglish(key) ?? fallback ?? key;
}
