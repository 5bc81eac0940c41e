/*
 * Checks how the proxy setting is read and what it changes in a running service. The first group
 * tests parsing and address classification as plain functions. The second starts a service per
 * case and injects requests with a chosen socket address and forwarded headers. Which address was
 * believed shows indirectly, through the sign-in limit's 429 answers and the HSTS header.
 */
import type { WalletService } from '../app.ts';
import { configFromEnv, type TrustedProxies } from '../config.ts';
import { startService } from '../testing/test-service.ts';
import { HSTS } from './security-headers.ts';
import { isNearby } from './trusted-proxies.ts';

describe('WALLET_TRUST_PROXY', () => {
  it.each<[string | undefined, TrustedProxies]>([
    [undefined, false],
    ['', false],
    ['0', false],
    ['1', 1],
    [' 2 ', 2],
    ['127.0.0.1', ['127.0.0.1']],
    ['127.0.0.1, 10.0.0.0/8', ['127.0.0.1', '10.0.0.0/8']],
    ['loopback,uniquelocal', ['loopback', 'uniquelocal']],
    ['::1,fd00::/8', ['::1', 'fd00::/8']],
  ])('reads %j as %j', (value, trusted) => {
    expect(configFromEnv({ WALLET_TRUST_PROXY: value }).trustProxy).toEqual(trusted);
  });

  // These sit just past what is accepted: 11 is over the ten-hop limit, /33 is longer than an IPv4
  // prefix can be, and the trailing comma leaves an empty entry.
  it.each(['yes', 'true', '11', '-1', '1.2.3', '10.0.0.0/33', '127.0.0.1,', 'proxy.example.com'])(
    'refuses %j, saying what it takes',
    (value) => {
      expect(() => configFromEnv({ WALLET_TRUST_PROXY: value })).toThrow(
        /WALLET_TRUST_PROXY must be a number of proxy hops from 1 to 10 or a comma-separated list/,
      );
    },
  );

  it.each([
    ['127.0.0.1', true],
    ['::ffff:127.0.0.1', true],
    ['::1', true],
    ['10.1.2.3', true],
    ['172.31.0.9', true],
    ['192.168.1.1', true],
    ['fd12::1', true],
    ['172.32.0.1', false],
    ['203.0.113.7', false],
    ['::ffff:203.0.113.7', false],
    ['2001:db8::1', false],
    ['not an address', false],
  ])('%s is a nearby proxy: %s', (address, nearby) => {
    expect(isNearby(address)).toBe(nearby);
  });
});

describe('behind proxies', () => {
  // Each test must assign this before it ends, since the hook below closes whatever it holds.
  let service: WalletService;
  afterEach(() => service.app.close());

  /** A sign-in through a proxy that adds the client's address to what the client claimed. */
  const signIn = (claimed: string, client: string, socket = '127.0.0.1') =>
    service.app.inject({
      method: 'POST',
      url: '/api/v1/login',
      remoteAddress: socket,
      headers: { 'x-forwarded-for': `${claimed}, ${client}` },
      payload: { credentials: 'nobody@example.test', password: 'wrong' },
    });

  it.each<[string, TrustedProxies]>([
    ['one hop', 1],
    ['the proxy’s address', ['127.0.0.1']],
  ])('counts the real client, whatever it claims (%s)', async (_what, trustProxy) => {
    service = await startService({ trustProxy, authCallsPerMinute: 3 });
    const statuses: number[] = [];
    for (let i = 0; i < 5; i += 1) statuses.push((await signIn(`198.51.100.${i}`, '203.0.113.7')).statusCode);
    expect(statuses).toEqual([422, 422, 422, 429, 429]);
    // Another client behind the same proxy has calls of its own.
    expect((await signIn('198.51.100.1', '203.0.113.8')).statusCode).toBe(422);
  });

  it.each<[string, TrustedProxies]>([
    ['no proxy is trusted', false],
    ['a hop count, and the caller is not nearby', 1],
    ['a list, and the caller is not on it', ['10.0.0.1']],
  ])('believes no header when %s', async (_what, trustProxy) => {
    service = await startService({ trustProxy, authCallsPerMinute: 3 });
    const statuses: number[] = [];
    // Here both forwarded addresses change and only the socket stays the same, so a 429 on the
    // fourth call shows that the socket address was counted.
    for (let i = 0; i < 4; i += 1) {
      statuses.push((await signIn(`198.51.100.${i}`, `203.0.113.${i}`, '192.0.2.44')).statusCode);
    }
    expect(statuses).toEqual([422, 422, 422, 429]);
  });

  it.each<[string, TrustedProxies, string, string | undefined]>([
    ['a trusted proxy says HTTPS', 1, '127.0.0.1', HSTS],
    ['an untrusted caller says HTTPS', 1, '192.0.2.44', undefined],
    ['no proxy is trusted', false, '127.0.0.1', undefined],
  ])('sends HSTS only when %s', async (_what, trustProxy, socket, hsts) => {
    service = await startService({ trustProxy });
    const answer = await service.app.inject({
      url: '/api/v1/settings/basic-settings',
      remoteAddress: socket,
      headers: { 'x-forwarded-proto': 'https' },
    });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['strict-transport-security']).toBe(hsts);
    // Without the forwarded protocol the request counts as plain HTTP, even from a trusted proxy.
    const plain = await service.app.inject({ url: '/api/v1/settings/basic-settings', remoteAddress: socket });
    expect(plain.headers['strict-transport-security']).toBeUndefined();
  });
});
