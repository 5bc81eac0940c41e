/** A length of `n` design width units (the layout is drawn for a 414 × 896 phone). */
export function w(n: number): string {
  return `calc(${n} * var(--w))`;
}

/**
 * A font size of `n` text units: the design width unit, never smaller than the
 * user's text size asks for, times the app's Text size setting (theme.css).
 */
export function t(n: number): string {
  return `calc(${n} * var(--t))`;
}

/** A length of `n` design height units. */
export function h(n: number): string {
  return `calc(${n} * var(--h))`;
}

/** A radius of `n` design units. */
export function r(n: number): string {
  return `calc(${n} * var(--r))`;
}

/** A CSS length: numbers are design width units, texts are used as they stand. */
export function length(value: number | string | undefined): string | undefined {
  if (value === undefined) return undefined;
  return typeof value === 'number' ? w(value) : value;
}

/** `color` at `percent` % opacity, for any CSS colour (custom properties included). */
export function withOpacity(color: string, percent: number): string {
  return `color-mix(in srgb, ${color} ${percent}%, transparent)`;
}
