/**
 * What the service needs to tell Android and iOS that its payment links may
 * open the app: the app's id and the proofs of who signed it. Without the
 * proofs of a platform the service claims nothing for it.
 */
export interface AppLinksConfig {
  /** The Android application id and the iOS bundle id. */
  appId: string;
  /** SHA-256 fingerprints of the certificates the Android app is signed with ("AB:CD:…", 32 bytes). */
  androidCertFingerprints: string[];
  /** The Apple developer team that signs the iOS app (10 letters and digits). */
  iosTeamId?: string;
}

/** The app's id as the native projects have it. */
export const DEFAULT_APP_ID = 'app.wallet.client';

const APP_ID = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;
const FINGERPRINT = /^[0-9A-F]{2}(:[0-9A-F]{2}){31}$/;
const TEAM_ID = /^[A-Z0-9]{10}$/;

/**
 * Reads WALLET_APP_ID, WALLET_ANDROID_CERT_SHA256 (fingerprints separated by
 * commas, as `keytool -list -v` or the Play Console print them) and
 * WALLET_IOS_TEAM_ID; refuses values the platforms would not accept.
 */
export function appLinksFromEnv(env: NodeJS.ProcessEnv): AppLinksConfig {
  const appId = env.WALLET_APP_ID?.trim() || DEFAULT_APP_ID;
  if (!APP_ID.test(appId)) {
    throw new Error(`WALLET_APP_ID must be an application id such as ${DEFAULT_APP_ID}, not "${appId}".`);
  }
  const androidCertFingerprints = (env.WALLET_ANDROID_CERT_SHA256 ?? '')
    .split(',')
    .map((fingerprint) => fingerprint.trim().toUpperCase())
    .filter((fingerprint) => fingerprint !== '');
  for (const fingerprint of androidCertFingerprints) {
    if (!FINGERPRINT.test(fingerprint)) {
      throw new Error(
        `WALLET_ANDROID_CERT_SHA256 holds SHA-256 fingerprints of 32 bytes in hex with colons (AB:CD:…), not "${fingerprint}".`,
      );
    }
  }
  const iosTeamId = env.WALLET_IOS_TEAM_ID?.trim().toUpperCase() || undefined;
  if (iosTeamId !== undefined && !TEAM_ID.test(iosTeamId)) {
    throw new Error(
      `WALLET_IOS_TEAM_ID is the 10 letters and digits of an Apple team id, not "${iosTeamId}".`,
    );
  }
  return { appId, androidCertFingerprints: [...new Set(androidCertFingerprints)], iosTeamId };
}
