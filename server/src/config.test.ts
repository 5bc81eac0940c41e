/*
 * Checks how settings are read from environment variables: the defaults, the accepted values and
 * the refusals that stop a start. Each call passes its own object, so the real process environment
 * plays no part and the tests share no state or order. Refusals are thrown while the configuration
 * is built, before a caller gets any of it.
 */
import { configFromEnv } from './config.ts';

describe('configFromEnv', () => {
  it('hashes passwords at cost 14 and resends codes after 60 seconds unless told otherwise', () => {
    expect(configFromEnv({})).toMatchObject({ hashCost: 14, resendSeconds: 60 });
    // Blank counts as unset. Without that rule Number(' ') would give 0, which is within the range
    // of the resend delay and would remove the wait.
    expect(configFromEnv({ WALLET_HASH_COST: '', WALLET_RESEND_SECONDS: ' ' })).toMatchObject({
      hashCost: 14,
      resendSeconds: 60,
    });
  });

  it('reads WALLET_HASH_COST and WALLET_RESEND_SECONDS', () => {
    expect(configFromEnv({ WALLET_HASH_COST: '4', WALLET_RESEND_SECONDS: '5' })).toMatchObject({
      hashCost: 4,
      resendSeconds: 5,
    });
  });

  it('limits credential calls to 30 a minute and keeps tokens 30 days unless told otherwise', () => {
    expect(configFromEnv({})).toMatchObject({ authCallsPerMinute: 30, tokenLifetimeDays: 30 });
    expect(configFromEnv({ WALLET_AUTH_CALLS_PER_MINUTE: '100000', WALLET_TOKEN_DAYS: '7' })).toMatchObject({
      authCallsPerMinute: 100_000,
      tokenLifetimeDays: 7,
    });
  });

  it('credits demo deposits after 20 seconds and pays out withdrawals after 30 unless told otherwise', () => {
    expect(configFromEnv({})).toMatchObject({ depositApproveSeconds: 20, withdrawCompleteSeconds: 30 });
    expect(
      configFromEnv({ WALLET_DEPOSIT_APPROVE_SECONDS: '3', WALLET_WITHDRAW_COMPLETE_SECONDS: '4' }),
    ).toMatchObject({ depositApproveSeconds: 3, withdrawCompleteSeconds: 4 });
    // The range starts at 0, so -1 is the nearest whole number refused.
    expect(() => configFromEnv({ WALLET_DEPOSIT_APPROVE_SECONDS: '-1' })).toThrow(
      /WALLET_DEPOSIT_APPROVE_SECONDS/,
    );
  });

  it.each([
    [{}, false],
    [{ WALLET_TEST_ENDPOINTS: '0' }, false],
    [{ WALLET_TEST_ENDPOINTS: 'yes' }, false],
    [{ WALLET_TEST_ENDPOINTS: '1' }, true],
  ])('turns the test endpoints on only when told to: %j', (env, on) => {
    expect(configFromEnv(env).testEndpoints).toBe(on);
  });

  it('makes a fresh random test secret at each start unless one is given', () => {
    const first = configFromEnv({ WALLET_TEST_ENDPOINTS: '1' }).testSecret;
    const second = configFromEnv({ WALLET_TEST_ENDPOINTS: '1' }).testSecret;
    // 24 random bytes make 32 base64url characters, without padding.
    expect(first).toMatch(/^[A-Za-z0-9_-]{32}$/);
    expect(second).not.toBe(first);
    expect(configFromEnv({ WALLET_TEST_SECRET: 'a-secret-of-the-browser-tests' }).testSecret).toBe(
      'a-secret-of-the-browser-tests',
    );
  });

  // The first has 5 characters, under the minimum of 16; the second is long enough at 27 but fails
  // on its blanks.
  it.each(['short', 'sixteen chars ok but blanks'])('refuses the test secret %j at start', (secret) => {
    expect(() => configFromEnv({ WALLET_TEST_SECRET: secret })).toThrow(/^WALLET_TEST_SECRET must be/);
  });

  // Words become NaN and 1.5 is no integer; the other values lie just outside their ranges, such
  // as 65536 after the last port, 65535.
  it.each([
    ['WALLET_HASH_COST', '0'],
    ['WALLET_HASH_COST', '18'],
    ['WALLET_HASH_COST', 'high'],
    ['WALLET_RESEND_SECONDS', '-1'],
    ['WALLET_RESEND_SECONDS', '1.5'],
    ['WALLET_AUTH_CALLS_PER_MINUTE', '0'],
    ['WALLET_TOKEN_DAYS', '0'],
    ['WALLET_TOKEN_DAYS', 'forever'],
    ['WALLET_GATEWAY_PORT', '65536'],
    ['WALLET_GATEWAY_PORT', 'next'],
  ])('refuses %s=%s at start', (name, value) => {
    expect(() => configFromEnv({ [name]: value })).toThrow(new RegExp(`^${name} must be a whole number`));
  });

  // '0' must survive as a number, since it asks for a free port; a blank leaves the key out
  // altogether.
  it.each<[string | undefined, number | undefined]>([
    [undefined, undefined],
    [' ', undefined],
    ['8788', 8788],
    ['0', 0],
  ])('puts the card gateway page on a port of its own only when told: %j', (port, expected) => {
    expect(configFromEnv(port === undefined ? {} : { WALLET_GATEWAY_PORT: port }).gatewayPort).toBe(expected);
  });
});
