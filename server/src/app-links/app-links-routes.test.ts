/*
 * Checks how the app-link settings are read from the environment and what the two well-known
 * addresses then answer. The first suite calls the readers directly with small environments; the
 * second starts a service, fetches the files through inject and compares the whole JSON. The tests
 * of the second suite share one service variable: a test sets it, get reads it at call time and
 * afterEach closes it.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { WalletService } from '../app.ts';
import { configFromEnv } from '../config.ts';
import { PAYMENT_LINK_PATH } from '../request-money/request-money-routes.ts';
import { startService } from '../testing/test-service.ts';
import { appLinksFromEnv, DEFAULT_APP_ID } from './app-links-config.ts';
import { APPLE_ASSOCIATION_PATH, ASSET_LINKS_PATH } from './app-links-routes.ts';

/**
 * Bytes 00, 07, 0E up to D9 (31 * 7 = 217), so no value outgrows two hex digits. The letters among
 * them make the lower-case variant below a real test of upper-casing.
 */
const RELEASE_KEY = Array.from({ length: 32 }, (_, i) =>
  (i * 7).toString(16).padStart(2, '0').toUpperCase(),
).join(':');
const UPLOAD_KEY = Array.from({ length: 32 }, () => 'AB').join(':');

describe('the app-link settings', () => {
  // An unset fingerprint variable is read as '', which splits into one blank piece; the filter
  // must drop it, or the format check would throw here.
  it('claim nothing unless told: the app id of the native projects, no certificates, no team', () => {
    expect(appLinksFromEnv({})).toEqual({
      appId: DEFAULT_APP_ID,
      androidCertFingerprints: [],
      iosTeamId: undefined,
    });
    // The literal pins the id itself: a changed DEFAULT_APP_ID would still pass the comparison
    // above.
    expect(configFromEnv({}).appLinks.appId).toBe('app.wallet.client');
  });

  // The list splits into four pieces: the release key in lower case, the upload key, a blank and
  // the release key again. Trimming and upper-casing come before the Set, so the first and last
  // become equal and two remain, in order of first appearance.
  it('read the id, the fingerprints (any case, blanks and repeats dropped) and the team', () => {
    expect(
      appLinksFromEnv({
        WALLET_APP_ID: 'com.example.pay',
        WALLET_ANDROID_CERT_SHA256: ` ${RELEASE_KEY.toLowerCase()} ,${UPLOAD_KEY},, ${RELEASE_KEY}`,
        WALLET_IOS_TEAM_ID: 'abcde12345',
      }),
    ).toEqual({
      appId: 'com.example.pay',
      androidCertFingerprints: [RELEASE_KEY, UPLOAD_KEY],
      iosTeamId: 'ABCDE12345',
    });
  });

  // Each value breaks one rule: an id without a dot, an id with a slash, 2 bytes, 32 bytes without
  // colons, 33 bytes, 4 characters, and 10 characters of which one is a hyphen.
  it.each([
    ['WALLET_APP_ID', 'wallet'],
    ['WALLET_APP_ID', 'app.wallet/client'],
    ['WALLET_ANDROID_CERT_SHA256', 'AB:CD'],
    ['WALLET_ANDROID_CERT_SHA256', RELEASE_KEY.replaceAll(':', '')],
    ['WALLET_ANDROID_CERT_SHA256', `${RELEASE_KEY}:00`],
    ['WALLET_IOS_TEAM_ID', 'TEAM'],
    ['WALLET_IOS_TEAM_ID', 'ABCDE-1234'],
  ])('refuse %s=%s at start', (name, value) => {
    // The message has to begin with the variable's name, so that whoever starts the service sees
    // which setting to correct.
    expect(() => configFromEnv({ [name]: value })).toThrow(new RegExp(`^${name} `));
  });
});

describe('the well-known files', () => {
  // A new test here must assign this before it ends, as afterEach closes whatever it holds.
  let service: WalletService;
  afterEach(() => service.app.close());

  const get = (url: string) => service.app.inject({ method: 'GET', url });

  it('tell Android that the signed app handles the links', async () => {
    service = await startService({
      appLinks: { appId: 'app.wallet.client', androidCertFingerprints: [RELEASE_KEY, UPLOAD_KEY] },
    });
    const response = await get(ASSET_LINKS_PATH);
    expect(response.statusCode).toBe(200);
    // Matches the start only, which leaves room for a charset parameter.
    expect(response.headers['content-type']).toMatch(/^application\/json/);
    expect(response.json()).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'app.wallet.client',
          sha256_cert_fingerprints: [RELEASE_KEY, UPLOAD_KEY],
        },
      },
    ]);
  });

  it('tell iOS that the team’s app opens the payment links and nothing else', async () => {
    // The team id alone switches the iOS file on; the empty fingerprint list affects only the
    // Android one.
    service = await startService({
      appLinks: { appId: 'app.wallet.client', androidCertFingerprints: [], iosTeamId: 'ABCDE12345' },
    });
    const response = await get(APPLE_ASSOCIATION_PATH);
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toMatch(/^application\/json/);
    expect(response.json()).toEqual({
      applinks: {
        details: [
          {
            appIDs: ['ABCDE12345.app.wallet.client'],
            components: [{ '/': `${PAYMENT_LINK_PATH}*`, comment: 'Payment links of money requests' }],
          },
        ],
      },
    });
    // The expected pattern above is built from the same constant as the answer, so only this
    // literal notices a changed path.
    expect(PAYMENT_LINK_PATH).toBe('/request-money/payment/');
  });

  it('answer 404 in the error envelope while a platform is not configured, even beside a served app', async () => {
    // With a built app, every other GET would get its index.html.
    const staticDir = mkdtempSync(join(tmpdir(), 'wallet-app-'));
    writeFileSync(join(staticDir, 'index.html'), '<!doctype html><title>app</title>');
    service = await startService({ staticDir });
    for (const path of [ASSET_LINKS_PATH, APPLE_ASSOCIATION_PATH]) {
      const response = await get(path);
      expect(response.statusCode, path).toBe(404);
      expect(response.json()).toEqual({ message: { error: [`${path} is not configured on this service.`] } });
    }
    // Proves that the page fallback is active in this service, so the 404s above come from the two
    // routes and not from a missing app.
    expect((await get('/request-money/payment/abc123')).body).toContain('<title>app</title>');
  });
});
