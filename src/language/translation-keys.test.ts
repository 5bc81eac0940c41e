// @vitest-environment node
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { OWN_KEYS as START_KEYS } from './own-keys';
import { AFTER_START_KEYS } from './own-keys-after-start';
import { SERVICE_KEYS } from './service-keys';

/** Every key of our own: those of the start and those that come with later screens. */
const OWN_KEYS = { ...START_KEYS, ...AFTER_START_KEYS };

const root = join(import.meta.dirname, '..', '..');
/**
 * Keys are found as plain text, in comments as well as in strings, so a key has to stand whole in
 * the source. A name put together at run time from "appLOnboardTitle" and a number would be read
 * as "appLOnboardTitle" and reported as missing.
 */
const KEY = /\bappL[A-Za-z0-9]+\b/g;
/** The key lists themselves name keys without using them. */
const KEY_LISTS = new Set([
  join(root, 'src', 'language', 'own-keys.ts'),
  join(root, 'src', 'language', 'own-keys-after-start.ts'),
  join(root, 'src', 'language', 'service-keys.ts'),
]);

/**
 * Walks the folder tree and returns full paths, which is what the key lists are compared by. Test
 * files are left out, so a key that only a test names does not count as used.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.(ts|tsx)$/.test(name) && !/\.test\.tsx?$/.test(name) && !KEY_LISTS.has(path) ? [path] : [];
  });
}

/** Every key the app's source uses, with the first file that uses it. */
function usedKeys(): Map<string, string> {
  const used = new Map<string, string>();
  for (const file of sourceFiles(join(root, 'src'))) {
    for (const [key] of readFileSync(file, 'utf8').matchAll(KEY)) {
      if (!used.has(key)) used.set(key, relative(root, file));
    }
  }
  return used;
}

/** The keys of a pack file: one `key: 'text'` entry per line. */
function packKeys(code: string): Set<string> {
  const text = readFileSync(join(root, 'server', 'src', 'languages', `${code}.ts`), 'utf8');
  return new Set(
    [...text.matchAll(/^\s*['"]?(appL[A-Za-z0-9]+)['"]?\s*:/gm)].map((match) => match[1] as string),
  );
}

describe('translation keys', () => {
  // The pack has to hold the app's own keys too, not just the service's: a new own key in use
  // needs a line there as well as a text in one of the own-key lists.
  it('finds every key the app uses in the English pack', () => {
    const english = packKeys('en');
    expect(english.size).toBeGreaterThan(100);
    const missing = [...usedKeys()]
      .filter(([key]) => !english.has(key))
      .map(([key, file]) => `${key} (${file})`);
    expect(missing).toEqual([]);
  });

  it("finds every service key in the demo service's English pack", () => {
    const english = packKeys('en');
    expect(SERVICE_KEYS.filter((key) => !english.has(key))).toEqual([]);
  });

  it('gives every key of our own an English text of the app', () => {
    const service = new Set(SERVICE_KEYS);
    expect(service.size).toBeGreaterThan(100);
    const withoutText = [...usedKeys()]
      .filter(([key]) => !service.has(key) && !(key in OWN_KEYS))
      .map(([key, file]) => `${key} (${file})`);
    expect(withoutText).toEqual([]);
  });

  it('keeps the own keys apart from the service keys, and each of them in use', () => {
    const used = usedKeys();
    const service = new Set(SERVICE_KEYS);
    expect(Object.keys(OWN_KEYS).filter((key) => service.has(key))).toEqual([]);
    // This check relies on usedKeys skipping the key lists; otherwise each own key would count as
    // used through its own entry.
    expect(Object.keys(OWN_KEYS).filter((key) => !used.has(key))).toEqual([]);
    expect(Object.entries(OWN_KEYS).filter(([, english]) => english.trim() === '')).toEqual([]);
  });
});
