import { isNative } from './native';
import type { DeviceUnlockPort, UnlockAvailability, UnlockOutcome } from './device-unlock-port';

const CEREMONY_TIMEOUT_MS = 60_000;
/** The "user verified" bit of the authenticator data's flags byte. */
const USER_VERIFIED = 0x04;
const FLAGS_OFFSET = 32;

const randomBytes = (length: number): Uint8Array<ArrayBuffer> =>
  crypto.getRandomValues(new Uint8Array(length));

export function toBase64Url(bytes: ArrayBuffer | Uint8Array): string {
  let text = '';
  for (const byte of new Uint8Array(bytes)) text += String.fromCharCode(byte);
  return btoa(text).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

export function fromBase64Url(text: string): Uint8Array<ArrayBuffer> {
  const padded = text.replace(/-/g, '+').replace(/_/g, '/') + '='.repeat((4 - (text.length % 4)) % 4);
  const binary = atob(padded);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** Whether the authenticator says it verified the user (fingerprint, face, device PIN). */
export function userVerified(authenticatorData: ArrayBuffer | undefined): boolean {
  if (!authenticatorData || authenticatorData.byteLength <= FLAGS_OFFSET) return false;
  const flags = new Uint8Array(authenticatorData)[FLAGS_OFFSET] ?? 0;
  return (flags & USER_VERIFIED) !== 0;
}

function outcomeOfError(error: unknown): UnlockOutcome {
  // The browser does not tell a cancel from a time-out: both are NotAllowedError.
  if (error instanceof DOMException && (error.name === 'NotAllowedError' || error.name === 'AbortError')) {
    return 'cancelled';
  }
  if (error instanceof DOMException && error.name === 'NotSupportedError') return 'unavailable';
  return 'failed';
}

/** The parts of the browser that WebAuthn needs. */
export interface WebAuthnEnvironment {
  /** None where the page's address cannot hold credentials. */
  credentials: Pick<CredentialsContainer, 'create' | 'get'> | undefined;
  isPlatformAuthenticatorAvailable: (() => Promise<boolean>) | undefined;
  /** The page is open at an address WebAuthn refuses (an IP address, or no secure context). */
  addressRefused: boolean;
}

/** WebAuthn binds credentials to a domain name: a page opened by an IP address cannot have one. */
export function canHoldCredentials(hostname: string): boolean {
  return hostname !== '' && !/^\d{1,3}(\.\d{1,3}){3}$/.test(hostname) && !hostname.startsWith('[');
}

const browserEnvironment = (): WebAuthnEnvironment => {
  const publicKey = typeof PublicKeyCredential === 'undefined' ? undefined : PublicKeyCredential;
  const usable = window.isSecureContext && canHoldCredentials(window.location.hostname);
  return {
    credentials: usable ? window.navigator.credentials : undefined,
    addressRefused: !usable,
    isPlatformAuthenticatorAvailable:
      typeof publicKey?.isUserVerifyingPlatformAuthenticatorAvailable === 'function'
        ? () => publicKey.isUserVerifyingPlatformAuthenticatorAvailable()
        : undefined,
  };
};

/**
 * A platform authenticator through WebAuthn: enrolling creates a credential
 * bound to this device that needs user verification; unlocking asks for an
 * assertion of that credential and accepts it only with user verification.
 * It is a local check of presence, like the device's biometrics: the service
 * knows nothing of it.
 */
export function browserDeviceUnlock(
  environment: () => WebAuthnEnvironment = browserEnvironment,
): DeviceUnlockPort {
  return {
    async availability() {
      const { credentials, isPlatformAuthenticatorAvailable, addressRefused } = environment();
      let authenticator: boolean | undefined;
      try {
        authenticator = await isPlatformAuthenticatorAvailable?.();
      } catch {
        authenticator = false;
      }
      // At a refused address the authenticator cannot always be asked (no secure context):
      // unless it says there is none, the address is what stands in the way.
      if (addressRefused) return authenticator === false ? 'none' : 'address';
      return credentials && authenticator === true ? 'available' : 'none';
    },

    async enrol({ appName, userName }) {
      const { credentials } = environment();
      if (!credentials) return { outcome: 'unavailable' };
      try {
        const credential = await credentials.create({
          publicKey: {
            rp: { name: appName },
            user: { id: randomBytes(16), name: userName, displayName: userName },
            challenge: randomBytes(32),
            pubKeyCredParams: [
              { type: 'public-key', alg: -7 },
              { type: 'public-key', alg: -257 },
            ],
            authenticatorSelection: {
              authenticatorAttachment: 'platform',
              userVerification: 'required',
              residentKey: 'discouraged',
            },
            attestation: 'none',
            timeout: CEREMONY_TIMEOUT_MS,
          },
        });
        if (!(credential instanceof PublicKeyCredential)) return { outcome: 'failed' };
        const response = credential.response as AuthenticatorAttestationResponse;
        const data =
          typeof response.getAuthenticatorData === 'function' ? response.getAuthenticatorData() : undefined;
        if (data !== undefined && !userVerified(data)) return { outcome: 'failed' };
        return { outcome: 'unlocked', credential: toBase64Url(credential.rawId) };
      } catch (error) {
        return { outcome: outcomeOfError(error) };
      }
    },

    async verify(_prompt, credential) {
      const { credentials } = environment();
      if (!credentials || !credential) return 'unavailable';
      try {
        const assertion = await credentials.get({
          publicKey: {
            challenge: randomBytes(32),
            allowCredentials: [
              { type: 'public-key', id: fromBase64Url(credential), transports: ['internal'] },
            ],
            userVerification: 'required',
            timeout: CEREMONY_TIMEOUT_MS,
          },
        });
        if (!(assertion instanceof PublicKeyCredential) || toBase64Url(assertion.rawId) !== credential)
          return 'failed';
        const response = assertion.response as AuthenticatorAssertionResponse;
        return userVerified(response.authenticatorData) ? 'unlocked' : 'failed';
      } catch (error) {
        return outcomeOfError(error);
      }
    },
  };
}

/** Error codes of the biometric plugin that mean the user (or the system) closed the prompt. */
const CANCEL_CODES = new Set(['userCancel', 'appCancel', 'systemCancel', 'userFallback']);
/** Codes that mean the device cannot check its owner any more. */
const UNAVAILABLE_CODES = new Set([
  'biometryNotAvailable',
  'biometryNotEnrolled',
  'passcodeNotSet',
  'noDeviceCredential',
]);

export function outcomeOfBiometryCode(code: string | undefined): UnlockOutcome {
  if (code && CANCEL_CODES.has(code)) return 'cancelled';
  if (code && UNAVAILABLE_CODES.has(code)) return 'unavailable';
  return 'failed';
}

/** Biometrics, with the device passcode as the fallback the system offers. */
const nativeDeviceUnlock: DeviceUnlockPort = {
  async availability(): Promise<UnlockAvailability> {
    try {
      const { BiometricAuth } = await import('@aparajita/capacitor-biometric-auth');
      const result = await BiometricAuth.checkBiometry();
      return result.isAvailable || result.deviceIsSecure ? 'available' : 'none';
    } catch {
      return 'none';
    }
  },

  async enrol(prompt) {
    return { outcome: await nativeDeviceUnlock.verify(prompt, undefined) };
  },

  async verify({ reason, cancel }) {
    try {
      const { BiometricAuth } = await import('@aparajita/capacitor-biometric-auth');
      await BiometricAuth.authenticate({
        reason,
        cancelTitle: cancel,
        allowDeviceCredential: true,
        androidTitle: reason,
      });
      return 'unlocked';
    } catch (error) {
      const code = (error as { code?: unknown } | null)?.code;
      return outcomeOfBiometryCode(typeof code === 'string' ? code : undefined);
    }
  },
};

/** Biometrics on Android and iOS, a platform authenticator in the browser. */
export const platformDeviceUnlock = (): DeviceUnlockPort =>
  isNative() ? nativeDeviceUnlock : browserDeviceUnlock();
