// The development set-up of `npm start`: the Vite dev server (with the proxy
// of vite.config.ts) in front of the demo service. The links the service builds
// for the app must name the origin the browser uses, the dev server's, so that
// the app's web view finds the result page on its own origin and the app sends
// its calls where it is allowed to send the token.
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { createServer, type ViteDevServer } from 'vite';
import type { WalletService } from './app.ts';
import { newAccount, startService, type TestAccount } from './testing/test-service.ts';

const ROOT = resolve(import.meta.dirname, '..', '..');

let service: WalletService;
let account: TestAccount;
let devServer: ViteDevServer;
let serviceOrigin: string;
let appOrigin: string;

const portOf = (address: string | AddressInfo | null): number => {
  if (address === null || typeof address === 'string') throw new Error(`no port in ${String(address)}`);
  return address.port;
};

beforeAll(async () => {
  service = await startService();
  await service.app.listen({ host: '127.0.0.1', port: 0 });
  const servicePort = portOf(service.app.server.address());
  serviceOrigin = `http://127.0.0.1:${servicePort}`;
  account = newAccount(service);

  // vite.config.ts reads the service's port when it loads.
  const before = process.env.WALLET_SERVICE_PORT;
  process.env.WALLET_SERVICE_PORT = String(servicePort);
  try {
    devServer = await createServer({
      configFile: resolve(ROOT, 'vite.config.ts'),
      root: ROOT,
      logLevel: 'silent',
      clearScreen: false,
      // A free port of the system's choosing; nothing is watched or pre-bundled.
      server: { port: 0, strictPort: false, hmr: false, watch: null, ws: false },
      optimizeDeps: { noDiscovery: true, include: [] },
    });
    await devServer.listen();
  } finally {
    if (before === undefined) delete process.env.WALLET_SERVICE_PORT;
    else process.env.WALLET_SERVICE_PORT = before;
  }
  appOrigin = `http://127.0.0.1:${portOf(devServer.httpServer?.address() ?? null)}`;
}, 30_000);

afterAll(async () => {
  await devServer?.close();
  await service?.app.close();
});

/** An authorised JSON POST through the dev server. */
async function postThroughProxy(path: string, body: Record<string, string>) {
  const response = await fetch(`${appOrigin}/api/v1${path}?lang=en`, {
    method: 'POST',
    headers: { ...account.auth, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(response.status, await response.clone().text()).toBe(200);
  return (await response.json()) as { data: Record<string, unknown> };
}

describe('the dev proxy', () => {
  it('runs on a port of its own in front of the service', () => {
    expect(appOrigin).not.toBe(serviceOrigin);
  });

  it('gives a card payment link on the origin the browser uses, and the page opens through it', async () => {
    const { data } = await postThroughProxy('/user/add-money/automatic/submit', {
      gateway_currency: 'demo-card-usd-automatic',
      amount: '25',
      request_currency: 'USD',
    });
    const link = new URL(String(data.redirect_url));
    expect(link.origin).toBe(appOrigin);

    // The hosted page itself is served through the proxy, and its form posts back to the same origin.
    const page = await fetch(link, { redirect: 'manual' });
    expect(page.status).toBe(200);
    const html = await page.text();
    expect(html).toMatch(new RegExp(`<form method="post" action="${link.pathname}/pay">`));
  });

  it('gives a crypto proof link on the origin the browser uses', async () => {
    const { data } = await postThroughProxy('/user/add-money/automatic/submit', {
      gateway_currency: 'tatum-usdt-automatic',
      amount: '10',
      request_currency: 'USD',
    });
    const info = data.address_info as { submit_url: string };
    const link = new URL(info.submit_url);
    expect(link.origin).toBe(appOrigin);
    expect(link.pathname).toMatch(/^\/api\/v1\/user\/add-money\/payment\/crypto\/confirm\//);
  });

  it('still names the service itself when called directly', async () => {
    const response = await fetch(`${serviceOrigin}/api/v1/user/add-money/automatic/submit?lang=en`, {
      method: 'POST',
      headers: { ...account.auth, 'content-type': 'application/json' },
      body: JSON.stringify({
        gateway_currency: 'demo-card-usd-automatic',
        amount: '25',
        request_currency: 'USD',
      }),
    });
    const { data } = (await response.json()) as { data: { redirect_url: string } };
    expect(new URL(data.redirect_url).origin).toBe(serviceOrigin);
  });
});
