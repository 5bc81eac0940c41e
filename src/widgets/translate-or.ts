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

/**
 * The text of `key` (as `trOr` gives it) with its `{place}` filled in by
 * `value`; a text without the place (a pack that words it otherwise) gets the
 * value at its end, so the value is never lost.
 */
export function trFilled(key: string, place: string, value: string): string {
  const text = trOr(key);
  const mark = `{${place}}`;
  return text.includes(mark) ? text.replace(mark, value) : `${text} ${value}`;
}
