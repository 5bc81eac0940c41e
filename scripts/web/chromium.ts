import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** The system's Chromium: CHROMIUM_PATH, else /usr/bin/chromium, else whatever `chromium` is on PATH. */
export function chromiumPath(): string {
  const wanted = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
  if (existsSync(wanted)) return wanted;
  try {
    const found = execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
    if (found) return found;
  } catch {
    // fall through to the error below
  }
  throw new Error(
    `Chromium not found at ${wanted} nor on PATH. Install the system package (apt-get install chromium) ` +
      'or set CHROMIUM_PATH.',
  );
}

/**
 * Flags for a Chromium that does no work of its own beside the page's (no GPU process, no
 * background fetches or updates): the browser tests' and the bench's, so both see the same browser.
 */
export const QUIET_CHROMIUM_ARGS: readonly string[] = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
