import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** The path of the service's payment links, before the request's token; these links open the app. */
export const PAYMENT_LINK_PATH = '/request-money/payment/';

/** The native files the settings are written into, relative to the project root. */
export const NATIVE_FILES = {
  androidManifest: 'android/app/src/main/AndroidManifest.xml',
  androidGradle: 'android/app/build.gradle',
  iosEntitlements: 'ios/App/App/App.entitlements',
  iosProject: 'ios/App/App.xcodeproj/project.pbxproj',
} as const;

/** What a device build writes into the native projects. */
export interface NativeSettings {
  /** The host of the payment links (the main URL's host name). */
  appLinkHost: string;
  /** The app's version, "major.minor.patch" (package.json). */
  version: string;
}

const HOST_NAME =
  /^(?=.{1,253}$)([a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)(\.[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)*$/;

function checkedHost(host: string): string {
  if (!HOST_NAME.test(host))
    throw new Error(`"${host}" is no host name a payment link can open the app for.`);
  return host;
}

/**
 * The whole-number build version the stores compare: major, minor and patch
 * in three digits each ("1.2.3" → 1002003).
 */
export function buildNumber(version: string): number {
  const parts = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(version);
  if (!parts) throw new Error(`The app's version must be major.minor.patch (each 0–999), not "${version}".`);
  const [major, minor, patch] = parts.slice(1).map(Number) as [number, number, number];
  const number = major * 1_000_000 + minor * 1_000 + patch;
  // Android wants at least 1.
  return Math.max(number, 1);
}

/** Replaces every match of `pattern` (which must match), keeping the groups around the value. */
function replaceAll(text: string, pattern: RegExp, value: string, what: string, expected?: number): string {
  const matches = text.match(new RegExp(pattern.source, 'g'))?.length ?? 0;
  if (matches === 0 || (expected !== undefined && matches !== expected)) {
    throw new Error(
      `Could not find ${what} (found ${matches} places); was the native project changed by hand?`,
    );
  }
  return text.replace(
    new RegExp(pattern.source, 'g'),
    (_whole, before: string, after: string) => `${before}${value}${after}`,
  );
}

/** The Android manifest with the payment links' host in the intent filter that opens them. */
export function withAndroidAppLinkHost(manifest: string, host: string): string {
  const path = PAYMENT_LINK_PATH.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
  return replaceAll(
    manifest,
    new RegExp(
      `(<data\\s+android:scheme="https"\\s+android:host=")[^"]*("\\s+android:pathPrefix="${path}"\\s*/>)`,
    ),
    checkedHost(host),
    'the payment-link intent filter in the Android manifest',
    1,
  );
}

/** The iOS entitlements with the payment links' host as the one associated domain. */
export function withIosAppLinkHost(entitlements: string, host: string): string {
  return replaceAll(
    entitlements,
    /(<string>applinks:)[^<]*(<\/string>)/,
    checkedHost(host),
    'the applinks entry',
    1,
  );
}

/** The app module's Gradle file with the version name and code. */
export function withAndroidVersion(gradle: string, version: string): string {
  const named = replaceAll(gradle, /(versionName ")[^"]*(")/, version, 'versionName in build.gradle', 1);
  return replaceAll(
    named,
    /(versionCode )\d+(\n)/,
    String(buildNumber(version)),
    'versionCode in build.gradle',
    1,
  );
}

/** The Xcode project with the version (both configurations of the app target). */
export function withIosVersion(project: string, version: string): string {
  const marketed = replaceAll(project, /(MARKETING_VERSION = )[^;]*(;)/, version, 'MARKETING_VERSION', 2);
  return replaceAll(
    marketed,
    /(CURRENT_PROJECT_VERSION = )[^;]*(;)/,
    String(buildNumber(version)),
    'CURRENT_PROJECT_VERSION',
    2,
  );
}

/** Writes the settings into the native projects under `root`; a file already right is left untouched. */
export function writeNativeSettings(root: string, settings: NativeSettings): void {
  const edits: [string, (text: string) => string][] = [
    [NATIVE_FILES.androidManifest, (text) => withAndroidAppLinkHost(text, settings.appLinkHost)],
    [NATIVE_FILES.androidGradle, (text) => withAndroidVersion(text, settings.version)],
    [NATIVE_FILES.iosEntitlements, (text) => withIosAppLinkHost(text, settings.appLinkHost)],
    [NATIVE_FILES.iosProject, (text) => withIosVersion(text, settings.version)],
  ];
  for (const [file, edit] of edits) {
    const path = join(root, file);
    const before = readFileSync(path, 'utf8');
    const after = edit(before);
    if (after !== before) writeFileSync(path, after);
  }
}
