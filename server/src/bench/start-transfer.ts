import { chromium } from '@playwright/test';
import { existsSync } from 'node:fs';
import { buildService } from '../app.ts';
import { testConfig } from '../config.ts';
import type { ServiceMaker } from './earlier-service.ts';

/** What the first start of the app downloads, as the browser counted it (headers and bodies, on the wire). */
export interface StartTransfer {
  total: number;
  /** By kind: the language list, scripts and styles, pictures, the rest. */
  kinds: Record<string, number>;
  /** The language list: on the wire, unpacked, and how it came. */
  packs?: { wire: number; body: number; encoding: string };
}

const LANGUAGE_LIST = '/api/v1/settings/languages';
/** The splash waits 3 s after the language packs; the screen after it loads its pictures then. */
const PAST_SPLASH_MS = 4_500;

function kindOf(url: string, mime: string): string {
  if (url.includes(LANGUAGE_LIST)) return 'language list';
  if (/javascript|css/.test(mime)) return 'scripts and styles';
  if (mime.startsWith('image/')) return 'pictures';
  return 'the rest (page, manifest, other API answers)';
}

/**
 * Serves the built app (`distDir`) from a fresh demo service (this one, or
 * the one `maker` makes) and opens it in a fresh phone-sized Chromium, as a
 * first visit (no service worker), until the screen after the splash has
 * loaded; sums what came over the network.
 */
export async function measureStartTransfer(
  distDir: string,
  maker: ServiceMaker = { buildService, testConfig },
): Promise<StartTransfer> {
  const service = await maker.buildService(maker.testConfig({ staticDir: distDir }));
  await service.app.listen({ host: '127.0.0.1', port: 0 });
  const address = service.app.server.address();
  const url = `http://localhost:${typeof address === 'object' && address ? address.port : 0}/`;
  const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
  if (!existsSync(executablePath)) throw new Error(`no Chromium at ${executablePath} (CHROMIUM_PATH)`);
  const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu'] });
  try {
    const context = await browser.newContext({
      serviceWorkers: 'block',
      viewport: { width: 414, height: 896 },
      isMobile: true,
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    const responses = new Map<string, { url: string; mime: string; encoding: string }>();
    const result: StartTransfer = { total: 0, kinds: {} };
    cdp.on('Network.responseReceived', ({ requestId, response }) => {
      const headers = Object.fromEntries(
        Object.entries(response.headers).map(([k, v]) => [k.toLowerCase(), v]),
      );
      responses.set(requestId, {
        url: response.url,
        mime: response.mimeType,
        encoding: String(headers['content-encoding'] ?? 'none'),
      });
    });
    const bodies = new Map<string, number>();
    cdp.on('Network.dataReceived', ({ requestId, dataLength }) => {
      bodies.set(requestId, (bodies.get(requestId) ?? 0) + dataLength);
    });
    cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
      const response = responses.get(requestId);
      if (!response) return;
      const kind = kindOf(response.url, response.mime);
      result.total += encodedDataLength;
      result.kinds[kind] = (result.kinds[kind] ?? 0) + encodedDataLength;
      if (kind === 'language list') {
        result.packs = {
          wire: encodedDataLength,
          body: bodies.get(requestId) ?? 0,
          encoding: response.encoding,
        };
      }
    });
    await page.goto(url, { waitUntil: 'networkidle' });
    await page.waitForTimeout(PAST_SPLASH_MS);
    await page.waitForLoadState('networkidle');
    return result;
  } finally {
    await browser.close();
    await service.app.close();
  }
}
