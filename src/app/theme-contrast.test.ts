/*
 * Computes contrast ratios from the real stylesheet, so changing a token in theme.css can fail a
 * test here. The `:root` block is parsed once, at load, into a map; `colour` resolves a name in it
 * to a hex value, and `contrast` turns two such values into a ratio. Text is held to 4.5 and focus
 * rings to 3. The wallet cell colours come from their own module and go straight to `contrast`.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { walletCellColors } from '../features/dashboard/wallet-colors';

/** The custom properties of `:root` in theme.css, by name. */
function themeTokens(): Record<string, string> {
  // The path starts at the working directory, so the tests must be run from the project root.
  const css = readFileSync(resolve(process.cwd(), 'src/app/theme.css'), 'utf8');
  // Takes the first `:root` block up to its first closing brace. Without a match the map stays
  // empty and `colour` throws for whatever name it is asked.
  const root = /:root\s*\{([^}]*)\}/.exec(css)?.[1] ?? '';
  const tokens: Record<string, string> = {};
  // A declaration needs its closing semicolon to be found; if a name occurs twice, the later value
  // wins.
  for (const match of root.matchAll(/--([\w-]+):\s*([^;]+);/g)) {
    if (match[1] && match[2]) tokens[match[1]] = match[2].trim();
  }
  return tokens;
}

const tokens = themeTokens();

/** A token's colour, following var() references. */
function colour(name: string): string {
  let value = tokens[name];
  for (let hops = 0; value?.startsWith('var('); hops++) {
    // Six references are followed; a seventh throws, so a cycle ends in an error instead of an
    // endless loop.
    if (hops > 5) throw new Error(`--${name} refers round in circles`);
    // Cuts `var(--red)` down to `red`. A reference with a fallback value would not be found this
    // way and ends in the error below.
    value = tokens[value.slice(6, -1)];
  }
  // Short forms such as `#fff` are refused, since `contrast` reads two digits each at positions 1,
  // 3 and 5.
  if (!value || !/^#[0-9a-f]{6}$/i.test(value))
    throw new Error(`--${name} is not a #rrggbb colour: ${value}`);
  return value;
}

/** WCAG 2.1 contrast ratio of two #rrggbb colours. */
function contrast(a: string, b: string): number {
  const luminance = (hex: string): number => {
    const [r = 0, g = 0, b = 0] = [1, 3, 5].map((at) => {
      const c = parseInt(hex.slice(at, at + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  // Sorted so that the order of the arguments does not matter. White and `#323232` have luminances
  // of 1 and about 0.032, so the ratio is 1.05 / 0.082, roughly 12.8.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

const WHITE = '#ffffff';
/** The toast's background (widgets.css). */
const TOAST = '#323232';
/** The primary colour the demo service sends, and the app's own before it arrives. */
const SERVICE_PRIMARY = '#0b2d5b';

describe('colour tokens', () => {
  it.each([
    ['grey-text', WHITE],
    ['grey-text', 'page-bg'],
    ['green-text', WHITE],
    ['orange-text', WHITE],
    ['red', WHITE],
    ['red', 'page-bg'],
    ['red-accent', WHITE],
    ['red-on-dark', TOAST],
    ['red-on-dark', SERVICE_PRIMARY],
    ['red-on-dark', 'primary'],
    ['near-white', 'red-accent'],
    ['dark-text', 'page-bg'],
  ])('--%s text reads on %s (4.5:1)', (text, background) => {
    const under = background.startsWith('#') ? background : colour(background);
    expect(contrast(colour(text), under)).toBeGreaterThanOrEqual(4.5);
  });

  it.each([
    ['focus-ring', WHITE],
    ['focus-ring', 'page-bg'],
    ['focus-ring', '#f1f3f6'],
    ['focus-ring-on-dark', 'primary'],
    ['focus-ring-on-dark', SERVICE_PRIMARY],
    ['focus-ring-on-dark', TOAST],
  ])('the --%s ring stands out from %s (3:1)', (ring, background) => {
    const under = background.startsWith('#') ? background : colour(background);
    expect(contrast(colour(ring), under)).toBeGreaterThanOrEqual(3);
  });
});

describe('the offline notice', () => {
  it('has white text that reads on its red (4.5:1)', () => {
    expect(contrast(WHITE, colour('offline-red'))).toBeGreaterThanOrEqual(4.5);
  });
});

describe('wallet grid colours', () => {
  it.each(walletCellColors.map((cell) => [cell]))('white text reads on %s (4.5:1)', (cell) => {
    expect(contrast(WHITE, cell)).toBeGreaterThanOrEqual(4.5);
  });
});
