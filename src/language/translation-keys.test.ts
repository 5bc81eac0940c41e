// @vitest-environment node
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

const root = join(import.meta.dirname, '..', '..');
const KEY = /\bappL[A-Za-z0-9]+\b/g;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.(ts|tsx)$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

/** The keys of a pack file: one `key: 'text'` entry per line. */
function packKeys(code: string): Set<string> {
  const text = readFileSync(join(root, 'server', 'src', 'languages', `${code}.ts`), 'utf8');
  return new Set(
    [...text.matchAll(/^\s*['"]?(appL[A-Za-z0-9]+)['"]?\s*:/gm)].map((match) => match[1] as string),
  );
}

describe('translation keys', () => {
  it('finds every key the app uses in the English pack', () => {
    const english = packKeys('en');
    expect(english.size).toBeGreaterThan(100);
    const missing: string[] = [];
    for (const file of sourceFiles(join(root, 'src'))) {
      for (const [key] of readFileSync(file, 'utf8').matchAll(KEY)) {
        if (!english.has(key)) missing.push(`${key} (${relative(root, file)})`);
      }
    }
    expect([...new Set(missing)]).toEqual([]);
  });
});
