/*
 * Checks the text edits that put the payment-link host and the app version into the Android and
 * iOS project files. Most tests read the repository's real files, pass their text through the edit
 * functions and inspect the returned string, so nothing is written to disk. Short made-up texts
 * cover the refusals.
 */
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import {
  buildNumber,
  NATIVE_FILES,
  withAndroidAppLinkHost,
  withAndroidVersion,
  withIosAppLinkHost,
  withIosVersion,
} from './native-settings.ts';

const ROOT = resolve(import.meta.dirname, '..', '..');
const read = (file: string): string => readFileSync(join(ROOT, file), 'utf8');

/** The lines of `after` that differ from `before`. */
function changedLines(before: string, after: string): string[] {
  // Lines are paired by position, so an edit that inserted a line would usually report the lines
  // after it too.
  const old = before.split('\n');
  return after
    .split('\n')
    .filter((line, index) => line !== old[index])
    .map((line) => line.trim());
}

describe('the settings a device build writes into the native projects', () => {
  it('puts the payment links’ host into the Android intent filter and nowhere else', () => {
    const manifest = read(NATIVE_FILES.androidManifest);
    const written = withAndroidAppLinkHost(manifest, 'pay.example.org');
    expect(changedLines(manifest, written)).toEqual(['android:host="pay.example.org"']);
    // A second pass must return the same text, since writeNativeSettings skips writing a file
    // whose text did not change.
    expect(withAndroidAppLinkHost(written, 'pay.example.org')).toBe(written);
  });

  it('puts it into the iOS associated domains', () => {
    const entitlements = read(NATIVE_FILES.iosEntitlements);
    const written = withIosAppLinkHost(entitlements, 'pay.example.org');
    expect(changedLines(entitlements, written)).toEqual(['<string>applinks:pay.example.org</string>']);
  });

  // The host is put into the XML without escaping, so this check has to keep quotes, slashes and
  // angle brackets out.
  it.each(['', 'pay.example.org/evil', 'pay example.org', '"><evil', '-pay.example.org'])(
    'refuses %j as a host',
    (host) => {
      expect(() => withAndroidAppLinkHost(read(NATIVE_FILES.androidManifest), host)).toThrow(/no host name/);
      expect(() => withIosAppLinkHost(read(NATIVE_FILES.iosEntitlements), host)).toThrow(/no host name/);
    },
  );

  it('writes the version and its build number on both platforms', () => {
    const gradle = withAndroidVersion(read(NATIVE_FILES.androidGradle), '2.5.13');
    // 2 × 1,000,000 + 5 × 1,000 + 13 = 2005013.
    expect(gradle).toMatch(/versionCode 2005013\n/);
    expect(gradle).toContain('versionName "2.5.13"');
    const project = withIosVersion(read(NATIVE_FILES.iosProject), '2.5.13');
    expect(project.match(/MARKETING_VERSION = 2\.5\.13;/g)).toHaveLength(2);
    expect(project.match(/CURRENT_PROJECT_VERSION = 2005013;/g)).toHaveLength(2);
  });

  // 0.0.0 would add up to 0 but is raised to 1, the lowest number allowed.
  it.each([
    ['0.0.0', 1],
    ['0.1.0', 1_000],
    ['1.0.0', 1_000_000],
    ['12.34.567', 12_034_567],
  ])('numbers the build of %s as %d, growing with every version', (version, number) => {
    expect(buildNumber(version)).toBe(number);
  });

  // A four-digit part would spill over: 1.1000.0 would get 2000000, the number of 2.0.0.
  it.each(['1.0', 'v1.0.0', '1.0.0-beta.1', '1.1000.0'])('refuses the version %j', (version) => {
    expect(() => buildNumber(version)).toThrow(/major\.minor\.patch/);
  });

  it('stops when a file no longer has the place it writes to', () => {
    expect(() => withAndroidAppLinkHost('<manifest/>', 'pay.example.org')).toThrow(
      /payment-link intent filter/,
    );
    expect(() => withIosAppLinkHost('<plist/>', 'pay.example.org')).toThrow(/applinks/);
    expect(() => withAndroidVersion('android {}', '1.0.0')).toThrow(/versionName/);
    // One match is not enough here, because withIosVersion demands exactly two.
    expect(() => withIosVersion('MARKETING_VERSION = 1.0;', '1.0.0')).toThrow(/found 1 places/);
  });
});
