/**
 * An input filter: given the edited text and the text before the edit,
 * returns the text the field keeps.
 */
export type InputFormatter = (next: string, previous: string) => string;

/**
 * An allow-filter: keeps only the parts of the edited text that match
 * `pattern`, joined in order. An anchored pattern ("^…") keeps only the
 * matching start of the text.
 */
export function allowFormatter(pattern: string | RegExp): InputFormatter {
  const source = typeof pattern === 'string' ? pattern : pattern.source;
  const flags =
    typeof pattern === 'string' ? 'g' : pattern.flags.includes('g') ? pattern.flags : `${pattern.flags}g`;
  return (next) => {
    let kept = '';
    for (const match of next.matchAll(new RegExp(source, flags))) kept += match[0];
    return kept;
  };
}

/** Runs the filters in order over an edit. */
export function applyFormatters(
  formatters: readonly InputFormatter[],
  next: string,
  previous: string,
): string {
  return formatters.reduce((text, formatter) => formatter(text, previous), next);
}
