import type { CDPSession } from '@playwright/test';
import { FLOOR_PATH } from './builds.ts';
import { launch, paintedAt, phonePage, watchPainted, type NetworkName } from './support.ts';

/** The splash's fixed wait after the language packs. */
export const SPLASH_WAIT_MS = 3000;
const SPLASH_MARK = 'splash-painted';

/** What a start downloads, by what it is for (bytes on the wire, as the browser counts them). */
export const TRANSFER_PARTS = [
  'page',
  'start JS + CSS',
  'after-paint JS + CSS',
  'screens loaded ahead',
  'language packs',
  'other API answers',
  'pictures and the rest',
] as const;
export type TransferPart = (typeof TRANSFER_PARTS)[number];

export interface StartLoad {
  /** The first frame with content (the app's splash; the floor's button). */
  firstFrame?: number;
  splash?: number;
  onboardingTitle?: number;
  /** When the language packs had arrived (the splash's wait counts from there). */
  packsArrived?: number;
  transfer: Record<TransferPart, number>;
}

/** The build's files that the start loads: those of index.html, and those after its first paint. */
export interface StartFiles {
  initial: ReadonlySet<string>;
  afterPaint: ReadonlySet<string>;
}

/** Sums the bytes of every response by part, from the browser's network record. */
async function recordTransfer(cdp: CDPSession, files: StartFiles) {
  const parts = Object.fromEntries(TRANSFER_PARTS.map((part) => [part, 0])) as Record<TransferPart, number>;
  const kinds = new Map<string, TransferPart>();
  cdp.on('Network.responseReceived', ({ requestId, type, response }) => {
    const path = new URL(response.url).pathname;
    const file = path.replace(/^\//, '');
    const part: TransferPart =
      type === 'Document'
        ? 'page'
        : path.startsWith('/api/v1/settings/languages')
          ? 'language packs'
          : path.startsWith('/api/')
            ? 'other API answers'
            : /\.(m?js|css)$/.test(path)
              ? files.initial.has(file) || path.startsWith(`${FLOOR_PATH}/`)
                ? 'start JS + CSS'
                : files.afterPaint.has(file)
                  ? 'after-paint JS + CSS'
                  : 'screens loaded ahead'
              : 'pictures and the rest';
    kinds.set(requestId, part);
  });
  cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
    const part = kinds.get(requestId);
    if (part) parts[part] += encodedDataLength;
  });
  await cdp.send('Network.enable');
  return parts;
}

/**
 * One cold start in a fresh browser: the app to its onboarding title (its
 * first frame, the splash's mark, the title), or the floor to its button,
 * with what the start downloaded by part.
 */
export async function coldStart(
  url: string,
  network: NetworkName,
  files: StartFiles,
  floor: boolean,
): Promise<StartLoad> {
  const browser = await launch();
  try {
    const { page, cdp } = await phonePage(browser, network);
    const transfer = await recordTransfer(cdp, files);
    const target = floor ? `${url}${FLOOR_PATH}/index.html` : `${url}/`;
    const shown = { selector: floor ? '.floor-title' : '.onboard__title' };
    await page.goto(target, { waitUntil: 'commit', timeout: 60_000 });
    await watchPainted(page, shown);
    const painted = await paintedAt(page, shown, 60_000);
    // Whatever the start asked for has come (the after-paint chunks, the packs).
    await page.waitForLoadState('load').catch(() => undefined);
    await page.waitForTimeout(300);
    const marks = await page.evaluate((mark) => {
      const paint = performance.getEntriesByName('first-contentful-paint', 'paint')[0]?.startTime;
      const packs = performance
        .getEntriesByType('resource')
        .find((entry) => entry.name.includes('/settings/languages')) as PerformanceResourceTiming | undefined;
      return {
        paint,
        splash: performance.getEntriesByName(mark, 'mark')[0]?.startTime,
        packs: packs?.responseEnd,
      };
    }, SPLASH_MARK);
    // The first frame of both is the browser's first contentful paint.
    return floor
      ? { firstFrame: marks.paint ?? painted, transfer }
      : {
          firstFrame: marks.paint,
          splash: marks.splash,
          onboardingTitle: painted,
          packsArrived: marks.packs,
          transfer,
        };
  } finally {
    await browser.close();
  }
}
