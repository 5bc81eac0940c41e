/** The message key of an empty required field. */
export const FILL_OUT_FIELD_KEY = 'appLPleaseFillOutTheField';

/**
 * The check of every text input: any text of at least one character passes
 * (spaces count, nothing is trimmed); an empty text fails with the message
 * key, unless the check is switched off.
 */
export function emptyFieldCheck(text: string, enabled = true): string | null {
  if (!enabled) return null;
  return text.length > 0 ? null : FILL_OUT_FIELD_KEY;
}
