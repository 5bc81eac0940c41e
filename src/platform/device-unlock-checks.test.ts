/*
 * Runs the browser unlock against a fake WebAuthn environment, and checks the helpers for ids,
 * flags, host names and plugin error codes as plain functions. `browserDeviceUnlock` asks a
 * function for its environment at every call, so a test can hand in its own credentials and
 * authenticator answer. The fake credential class is also stubbed as the global
 * `PublicKeyCredential` for the whole run, because enrolling and verifying test results with
 * `instanceof`. The base64url id that enrolling returns is what verifying takes back.
 */
import {
  browserDeviceUnlock,
  canHoldCredentials,
  fromBase64Url,
  outcomeOfBiometryCode,
  toBase64Url,
  userVerified,
  type WebAuthnEnvironment,
} from './device-unlock-checks';

/** Authenticator data: 32 bytes of relying-party hash, then the flags byte. */
const authenticatorData = (flags: number): ArrayBuffer => {
  // 37 bytes is the header length: 32 of hash, 1 of flags and 4 of counter. All but the flags stay
  // zero, since `userVerified` reads only byte 32 and needs the data to be longer than 32.
  const bytes = new Uint8Array(37);
  bytes[32] = flags;
  return bytes.buffer;
};

/**
 * Carries only the two properties the unlock reads, `rawId` and `response`. A plain object of the
 * same shape would fail the `instanceof` check and end as `failed`.
 */
class FakeCredential {
  constructor(
    readonly rawId: ArrayBuffer,
    readonly response: object,
  ) {}
}

const prompt = { reason: 'Unlock', cancel: 'Cancel' };
/**
 * In base64 these bytes are `AQID+vv8`, so the last three force the change to `-` that gives
 * `AQID-vv8`.
 */
const credentialId = new Uint8Array([1, 2, 3, 250, 251, 252]);

/**
 * By default both ceremonies succeed: 0x45 and 0x05 each contain the user-verified bit 0x04.
 * `overrides.get` replaces the assertion alone, and the mocks are returned so that a test can read
 * the options they were called with.
 */
function environment(overrides: { get?: () => Promise<unknown> } = {}, available = true) {
  const credentials = {
    create: vi.fn((_options?: CredentialCreationOptions) =>
      Promise.resolve(
        new FakeCredential(credentialId.buffer, { getAuthenticatorData: () => authenticatorData(0x45) }),
      ),
    ),
    get: vi.fn(
      (_options?: CredentialRequestOptions): Promise<unknown> =>
        overrides.get?.() ??
        Promise.resolve(
          new FakeCredential(credentialId.buffer, { authenticatorData: authenticatorData(0x05) }),
        ),
    ),
  };
  const env: WebAuthnEnvironment = {
    credentials: credentials as unknown as WebAuthnEnvironment['credentials'],
    isPlatformAuthenticatorAvailable: () => Promise.resolve(available),
    addressRefused: false,
  };
  return { credentials, port: browserDeviceUnlock(() => env) };
}

// Must be in place before any ceremony runs, as the code looks the class up by its global name
// when a credential comes back.
beforeAll(() => vi.stubGlobal('PublicKeyCredential', FakeCredential));
afterAll(() => vi.unstubAllGlobals());

describe('the browser unlock (WebAuthn)', () => {
  it('round-trips credential ids through base64url', () => {
    const text = toBase64Url(credentialId);
    expect(text).not.toMatch(/[+/=]/);
    expect([...fromBase64Url(text)]).toEqual([...credentialId]);
  });

  // Only bit 0x04 counts: 0x05 & 0x04 is 4, while 0x01 & 0x04 is 0. The presence bit 0x01 is
  // neither enough nor needed.
  it.each([
    { flags: 0x05, verified: true },
    { flags: 0x01, verified: false },
    { flags: 0x04, verified: true },
  ])('reads the user-verified flag from $flags', ({ flags, verified }) => {
    expect(userVerified(authenticatorData(flags))).toBe(verified);
  });

  it('is offered only with a platform authenticator', async () => {
    expect(await environment({}, true).port.availability()).toBe('available');
    expect(await environment({}, false).port.availability()).toBe('none');
  });

  // What the browser gives: credentials (none at a refused address), the authenticator's answer
  // (none where it cannot be asked, e.g. without a secure context), and whether the address is refused.
  it.each<[string, boolean, boolean | 'throws' | undefined, boolean, string]>([
    ['no WebAuthn at all', false, undefined, false, 'none'],
    ['an authenticator that cannot be asked', true, 'throws', false, 'none'],
    ['an IP address, with an authenticator', false, true, true, 'address'],
    ['plain http away from localhost (the authenticator cannot be asked)', false, undefined, true, 'address'],
    ['an IP address, without an authenticator', false, false, true, 'none'],
  ])('with %s: %s', async (_, hasCredentials, authenticator, addressRefused, expected) => {
    // An empty object will do for the credentials, because `availability` only checks that they
    // exist. A rejected authenticator call reads as false, but a missing one stays undefined,
    // which is why a refused address then gives `address` and not `none`.
    const port = browserDeviceUnlock(() => ({
      credentials: hasCredentials ? ({} as WebAuthnEnvironment['credentials']) : undefined,
      isPlatformAuthenticatorAvailable:
        authenticator === undefined
          ? undefined
          : () =>
              authenticator === 'throws' ? Promise.reject(new Error('no')) : Promise.resolve(authenticator),
      addressRefused,
    }));
    expect(await port.availability()).toBe(expected);
  });

  it('enrols a platform credential that needs user verification and unlocks with that credential only', async () => {
    const { port, credentials } = environment();
    const enrolment = await port.enrol({ ...prompt, appName: 'Wallet', userName: 'demo@wallet.test' });
    expect(enrolment).toEqual({ outcome: 'unlocked', credential: toBase64Url(credentialId) });
    const options = credentials.create.mock.calls[0]![0]!.publicKey!;
    expect(options.authenticatorSelection).toMatchObject({
      authenticatorAttachment: 'platform',
      userVerification: 'required',
    });
    // The id goes back exactly as enrolling returned it; `verify` decodes it for the request and
    // compares the assertion's id with it as text.
    expect(await port.verify(prompt, enrolment.credential)).toBe('unlocked');
    const request = credentials.get.mock.calls[0]![0]!.publicKey!;
    expect(request.userVerification).toBe('required');
    expect(
      request.allowCredentials?.map((allowed) => [...new Uint8Array(allowed.id as ArrayBuffer)]),
    ).toEqual([[...credentialId]]);
  });

  it.each([
    {
      name: 'an assertion without user verification',
      // The id matches here, so the outcome rests on the flags alone.
      get: () =>
        Promise.resolve(
          new FakeCredential(credentialId.buffer, { authenticatorData: authenticatorData(0x01) }),
        ),
      outcome: 'failed',
    },
    {
      name: 'an assertion of another credential',
      // The flags would pass, but the id [9] encodes as `CQ`, not `AQID-vv8`, and is turned down
      // before the flags are read.
      get: () =>
        Promise.resolve(
          new FakeCredential(new Uint8Array([9]).buffer, { authenticatorData: authenticatorData(0x05) }),
        ),
      outcome: 'failed',
    },
    {
      name: 'a closed prompt',
      // The error's type and name decide: this `DOMException` reads as a cancel, while the plain
      // `Error` below falls through to `failed`.
      get: () => Promise.reject(new DOMException('closed', 'NotAllowedError')),
      outcome: 'cancelled',
    },
    { name: 'an unknown error', get: () => Promise.reject(new Error('boom')), outcome: 'failed' },
  ])('does not unlock on $name', async ({ get, outcome }) => {
    const { port } = environment({ get });
    // `verify` turns a rejected request into an outcome, so the await does not throw even for the
    // cases that reject.
    expect(await port.verify(prompt, toBase64Url(credentialId))).toBe(outcome);
  });

  // An IPv6 host is recognised by its opening bracket, an IPv4 one by four groups of digits.
  it.each([
    ['wallet.example', true],
    ['localhost', true],
    ['127.0.0.1', false],
    ['[::1]', false],
  ])('knows whether a page on %s can hold a credential', (host, can) => {
    expect(canHoldCredentials(host)).toBe(can);
  });

  it('cannot unlock without a stored credential', async () => {
    // The missing id is caught before the browser is asked, so no prompt opens.
    expect(await environment().port.verify(prompt, undefined)).toBe('unavailable');
  });
});

describe('the device unlock (biometrics with the passcode fallback)', () => {
  // Codes in neither of the two sets, such as `biometryLockout`, and a missing code all end as
  // `failed`.
  it.each([
    ['userCancel', 'cancelled'],
    ['systemCancel', 'cancelled'],
    ['appCancel', 'cancelled'],
    ['userFallback', 'cancelled'],
    ['authenticationFailed', 'failed'],
    ['biometryLockout', 'failed'],
    ['biometryNotEnrolled', 'unavailable'],
    ['passcodeNotSet', 'unavailable'],
    [undefined, 'failed'],
  ])('reads the plugin error %s as %s', (code, outcome) => {
    expect(outcomeOfBiometryCode(code)).toBe(outcome);
  });
});
