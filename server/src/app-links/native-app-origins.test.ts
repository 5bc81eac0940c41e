/*
 * Sends requests to the whole service in-process and checks which origins get CORS headers, then
 * which scheme payment links carry behind a proxy. The CORS tests use a service started anew
 * before each test and closed after it, and try both a preflight and a real GET, since a browser
 * wants the allow-origin header on both answers. The proxy cases start and close a service of
 * their own, because the trust setting is given at start.
 */
import type { WalletService } from '../app.ts';
import { TEST_SECRET } from '../config.ts';
import { newAccount, startService } from '../testing/test-service.ts';
import { NATIVE_APP_ORIGINS } from './native-app-origins.ts';

let service: WalletService;
beforeEach(async () => {
  service = await startService();
});
afterEach(() => service.app.close());

/**
 * The hook takes an OPTIONS request for a preflight only when access-control-request-method is
 * present; without that header the request would go on to the routes.
 */
const preflight = (url: string, origin: string) =>
  service.app.inject({
    method: 'OPTIONS',
    url,
    headers: {
      origin,
      'access-control-request-method': 'POST',
      'access-control-request-headers': 'authorization, content-type',
    },
  });

describe('calls of the device app', () => {
  it.each(NATIVE_APP_ORIGINS)('from %s may send the token and JSON to the API', async (origin) => {
    const answer = await preflight('/api/v1/user/profile/info?lang=en', origin);
    expect(answer.statusCode).toBe(204);
    expect(answer.headers).toMatchObject({
      'access-control-allow-origin': origin,
      'access-control-allow-methods': 'GET, POST, DELETE',
      'access-control-allow-headers': 'authorization, content-type, accept',
    });
    expect(answer.headers['access-control-allow-credentials']).toBeUndefined();

    const account = newAccount(service);
    const call = await service.app.inject({
      method: 'GET',
      url: '/api/v1/user/profile/info?lang=en',
      headers: { ...account.auth, origin },
    });
    expect(call.statusCode).toBe(200);
    expect(call.headers['access-control-allow-origin']).toBe(origin);
    expect(call.headers.vary).toContain('Origin');
  });

  // Each row fails one condition: the first two origins are not in the allowed set, the second
  // differing from an allowed one by its scheme alone, while the third origin is allowed but its
  // path starts with /api/v1/test/.
  it.each([
    ['another site', 'https://elsewhere.example', '/api/v1/user/profile/info'],
    ['a look-alike of the app', 'http://localhost', '/api/v1/user/profile/info'],
    ['the app, at a test endpoint', 'https://localhost', '/api/v1/test/mailbox?email=a@b.c'],
  ])('%s gets no CORS headers', async (_who, origin, url) => {
    const answer = await preflight(url, origin);
    expect(answer.headers['access-control-allow-origin']).toBeUndefined();
    expect(answer.statusCode).not.toBe(204);
    const call = await service.app.inject({
      method: 'GET',
      url,
      headers: { origin, 'x-test-secret': TEST_SECRET },
    });
    expect(call.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('behind a TLS-terminating proxy', () => {
  // Both rows send x-forwarded-proto as https. With false the header is ignored and the link
  // starts with http; with 1 the nearest proxy is believed and the link starts with https.
  it.each([
    [false, 'http://wallet.example.com/request-money/payment/'],
    [1, 'https://wallet.example.com/request-money/payment/'],
  ] as const)('trusting it (%s), payment links are on %s', async (trustProxy, start) => {
    const proxied = await startService({ trustProxy });
    try {
      const account = newAccount(proxied);
      const answer = await proxied.app.inject({
        method: 'POST',
        url: '/api/v1/user/request-money/submit?lang=en',
        headers: { ...account.auth, host: 'wallet.example.com', 'x-forwarded-proto': 'https' },
        payload: { amount: '5', request_currency: 'USD', remark: '' },
      });
      expect(answer.statusCode, answer.body).toBe(200);
      expect(JSON.stringify(answer.json())).toContain(start);
    } finally {
      await proxied.app.close();
    }
  });
});
