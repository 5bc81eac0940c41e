/** Unicode's left-to-right isolate and its end. */
const LEFT_TO_RIGHT_ISOLATE = '\u2066';
const POP_DIRECTIONAL_ISOLATE = '\u2069';

/**
 * A figure ("10.87 ~ 108.70 USD", "12.50 USD") as one left-to-right unit
 * inside a plain text, so that a right-to-left sentence around it cannot
 * reorder its parts. Harmless in a left-to-right text. Elements isolate with
 * `<bdi dir="ltr">` instead.
 */
export function leftToRight(figure: string): string {
  return `${LEFT_TO_RIGHT_ISOLATE}${figure}${POP_DIRECTIONAL_ISOLATE}`;
}
