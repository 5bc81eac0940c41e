// @vitest-environment jsdom
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import sharp from 'sharp';
import { APP_ID } from '../../capacitor.config.ts';
import { PAYMENT_LINK_PATH as SERVICE_PAYMENT_LINK_PATH } from '../../server/src/request-money/request-money-routes.ts';
import { DEFAULT_APP_ID } from '../../server/src/app-links/app-links-config.ts';
import { DEVICE_BUILD_MARK, DEVICE_WEB_DIR } from './device-build.ts';
import { buildNumber, NATIVE_FILES, PAYMENT_LINK_PATH } from './native-settings.ts';
import { TEST_MAIN_URL } from './sync-native-projects.ts';

// These checks read the native projects as `npm run cap:sync` left them (the
// global setup ran it for TEST_MAIN_URL).

const ROOT = resolve(import.meta.dirname, '..', '..');
const read = (file: string): string => readFileSync(join(ROOT, file), 'utf8');
const packageJson = (name: string) =>
  JSON.parse(read(`node_modules/${name}/package.json`)) as {
    version: string;
    capacitor?: { android?: unknown };
  };

function filesUnder(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/** The packages the app's own code (tests aside) imports, statically or lazily. */
function packagesTheAppImports(): Set<string> {
  const specifiers = /(?:\bfrom\s*|\bimport\s*\(\s*|\bimport\s+)['"]([^'"]+)['"]/g;
  const packages = new Set<string>();
  for (const file of filesUnder(join(ROOT, 'src'))) {
    if (!/\.(ts|tsx)$/.test(file) || /\.test\.tsx?$/.test(file)) continue;
    for (const [, specifier] of read(relative(ROOT, file)).matchAll(specifiers)) {
      if (!specifier || specifier.startsWith('.') || specifier.startsWith('/')) continue;
      const parts = specifier.split('/');
      packages.add(specifier.startsWith('@') ? parts.slice(0, 2).join('/') : (parts[0] ?? specifier));
    }
  }
  return packages;
}

/** Which packages are Capacitor plugins with Android code. */
const isPlugin = (name: string): boolean => packageJson(name).capacitor?.android !== undefined;

const importedPlugins = [...packagesTheAppImports()].filter(isPlugin).sort();
const dependencies = Object.keys(
  (JSON.parse(read('package.json')) as { dependencies: Record<string, string> }).dependencies,
);
const installedPlugins = dependencies.filter(isPlugin).sort();

/** The Android projects Capacitor includes: Gradle project name → its folder. */
function androidPluginProjects(): Map<string, string> {
  const settings = read('android/capacitor.settings.gradle');
  return new Map(
    [...settings.matchAll(/project\('(:[^']+)'\)\.projectDir = new File\('([^']+)'\)/g)].map(
      ([, name, dir]) => [name ?? '', dir ?? ''] as const,
    ),
  );
}

/** The value of a key in a property list, when it is a string. */
function plistString(plist: string, key: string): string | undefined {
  return new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist)?.[1];
}

/** The strings of a key whose value is an array. */
function plistArray(plist: string, key: string): string[] {
  const array = new RegExp(`<key>${key.replace('~', '\\~')}</key>\\s*<array>([\\s\\S]*?)</array>`).exec(
    plist,
  )?.[1];
  return [...(array ?? '').matchAll(/<string>([^<]*)<\/string>/g)].map(([, value]) => value ?? '');
}

describe('the plugins in the native projects', () => {
  it('finds the device facilities the app uses among its imports', () => {
    // A sanity check of the import scan itself: these are used today.
    expect(importedPlugins).toEqual(
      expect.arrayContaining([
        '@capacitor/app',
        '@capacitor/camera',
        '@capacitor/network',
        '@capacitor/preferences',
        '@aparajita/capacitor-secure-storage',
      ]),
    );
    // Every plugin the app imports is a dependency (not something that happens to lie in node_modules).
    expect(dependencies).toEqual(expect.arrayContaining(importedPlugins));
  });

  it.each(installedPlugins)('%s is registered in the Android project', (name) => {
    const registered = JSON.parse(read('android/app/src/main/assets/capacitor.plugins.json')) as {
      pkg: string;
      classpath: string;
    }[];
    expect(registered.map((plugin) => plugin.pkg)).toContain(name);
    const project = [...androidPluginProjects()].find(
      ([, dir]) => dir === `../node_modules/${name}/android`,
    )?.[0];
    expect(project, `no Gradle project for ${name} in capacitor.settings.gradle`).toBeDefined();
    expect(read('android/app/capacitor.build.gradle')).toContain(`implementation project('${project}')`);
    expect(read('android/settings.gradle')).toContain("apply from: 'capacitor.settings.gradle'");
  });

  it.each(installedPlugins)('%s is a pod of the iOS project', (name) => {
    expect(read('ios/App/Podfile')).toContain(`:path => '../../node_modules/${name}'`);
  });

  it('registers every plugin the app imports', () => {
    expect(installedPlugins).toEqual(expect.arrayContaining(importedPlugins));
  });
});

describe('the Android project', () => {
  const manifest = read(NATIVE_FILES.androidManifest);
  const permissions = [
    ...manifest.matchAll(/<uses-permission\s+android:name="android\.permission\.(\w+)"([^>]*)>/g),
  ];
  const permission = (name: string) => permissions.find(([, found]) => found === name);

  it.each(['INTERNET', 'ACCESS_NETWORK_STATE', 'CAMERA', 'USE_BIOMETRIC'])('asks for %s', (name) => {
    expect(permission(name)).toBeDefined();
  });

  it('reads shared storage only where the system pickers do not hand files over (Android 12 and older)', () => {
    expect(permission('READ_EXTERNAL_STORAGE')?.[2]).toContain('android:maxSdkVersion="32"');
    expect(permission('READ_MEDIA_IMAGES')).toBeUndefined();
    expect(permission('WRITE_EXTERNAL_STORAGE')).toBeUndefined();
  });

  it('has the app id, name and version', () => {
    const gradle = read(NATIVE_FILES.androidGradle);
    const { version } = JSON.parse(read('package.json')) as { version: string };
    expect(gradle).toContain(`applicationId "${APP_ID}"`);
    expect(gradle).toContain(`versionName "${version}"`);
    expect(gradle).toContain(`versionCode ${buildNumber(version)}\n`);
    expect(read('android/app/src/main/res/values/strings.xml')).toContain(
      '<string name="app_name">Wallet</string>',
    );
    expect(DEFAULT_APP_ID).toBe(APP_ID);
  });

  it('opens the payment links of the service with a verified intent filter', () => {
    const filter =
      /<intent-filter android:autoVerify="true">([\s\S]*?)<\/intent-filter>/.exec(manifest)?.[1] ?? '';
    expect(filter).toContain('android.intent.action.VIEW');
    expect(filter).toContain('android.intent.category.BROWSABLE');
    expect(filter).toMatch(
      new RegExp(
        `android:scheme="https"\\s+android:host="${new URL(TEST_MAIN_URL).hostname.replaceAll('.', '\\.')}"`,
      ),
    );
    expect(filter).toContain(`android:pathPrefix="${SERVICE_PAYMENT_LINK_PATH}"`);
    expect(PAYMENT_LINK_PATH).toBe(SERVICE_PAYMENT_LINK_PATH);
  });

  it('stays in portrait, keeps the web view’s text at 100 % and takes the system back button', () => {
    expect(manifest).toMatch(/android:name="\.MainActivity"[\s\S]*?android:screenOrientation="portrait"/);
    const activity = read('android/app/src/main/java/app/wallet/client/MainActivity.java');
    expect(activity).toContain('TEXT_ZOOM_PERCENT = 100;');
    expect(activity).toMatch(
      /super\.onCreate\(savedInstanceState\);[\s\S]*getWebView\(\)\.getSettings\(\)\.setTextZoom\(TEXT_ZOOM_PERCENT\)/,
    );
    // The back button reaches the app's navigation stack through @capacitor/app (src/platform/system-back.ts).
    expect(importedPlugins).toContain('@capacitor/app');
    expect(read('src/platform/system-back.ts')).toContain("App.addListener('backButton'");
  });

  it('draws its local notices with a status-bar icon of its own', () => {
    expect(existsSync(join(ROOT, 'android/app/src/main/res/drawable/ic_stat_wallet.xml'))).toBe(true);
    const synced = JSON.parse(read('android/app/src/main/assets/capacitor.config.json')) as {
      plugins?: { LocalNotifications?: { smallIcon?: string } };
    };
    expect(synced.plugins?.LocalNotifications?.smallIcon).toBe('ic_stat_wallet');
  });

  it('shares files from the folders the app and its plugins use', () => {
    const paths = read('android/app/src/main/res/xml/file_paths.xml');
    for (const element of ['cache-path', 'external-cache-path', 'external-files-path', 'files-path']) {
      expect(paths).toContain(`<${element} `);
    }
  });

  it('has its launcher icons and splash pictures, made from our source pictures', () => {
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      for (const icon of [
        'ic_launcher',
        'ic_launcher_round',
        'ic_launcher_foreground',
        'ic_launcher_background',
      ]) {
        expect(existsSync(join(ROOT, `android/app/src/main/res/mipmap-${density}/${icon}.png`)), icon).toBe(
          true,
        );
      }
      expect(existsSync(join(ROOT, `android/app/src/main/res/drawable-port-${density}/splash.png`))).toBe(
        true,
      );
    }
    expect(read('android/app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml')).toContain(
      '@mipmap/ic_launcher_foreground',
    );
    for (const source of ['icon-only', 'icon-foreground', 'icon-background', 'splash', 'splash-dark']) {
      expect(existsSync(join(ROOT, `assets/${source}.svg`)), source).toBe(true);
    }
  });
});

describe('the iOS project', () => {
  const plist = read('ios/App/App/Info.plist');

  it.each([
    'NSCameraUsageDescription',
    'NSPhotoLibraryUsageDescription',
    'NSPhotoLibraryAddUsageDescription',
    'NSFaceIDUsageDescription',
  ])('explains %s in our words', (key) => {
    const text = plistString(plist, key) ?? '';
    expect(text).toMatch(/^Wallet .{30,}\.$/);
  });

  it('stays in portrait', () => {
    expect(plistArray(plist, 'UISupportedInterfaceOrientations')).toEqual(['UIInterfaceOrientationPortrait']);
    expect(plistArray(plist, 'UISupportedInterfaceOrientations~ipad')).toEqual([
      'UIInterfaceOrientationPortrait',
    ]);
  });

  it('has the bundle id, name and version, and a deployment target every plugin accepts', () => {
    const project = read(NATIVE_FILES.iosProject);
    const { version } = JSON.parse(read('package.json')) as { version: string };
    expect(
      project.match(new RegExp(`PRODUCT_BUNDLE_IDENTIFIER = ${APP_ID.replaceAll('.', '\\.')};`, 'g')),
    ).toHaveLength(2);
    expect(
      project.match(new RegExp(`MARKETING_VERSION = ${version.replaceAll('.', '\\.')};`, 'g')),
    ).toHaveLength(2);
    expect(plistString(plist, 'CFBundleDisplayName')).toBe('Wallet');
    // The ML Kit scanner needs iOS 15.5; the Podfile and the project agree.
    expect(read('ios/App/Podfile')).toContain("platform :ios, '15.5'");
    expect(project.match(/IPHONEOS_DEPLOYMENT_TARGET = ([\d.]+);/g)).toEqual(
      Array(4).fill('IPHONEOS_DEPLOYMENT_TARGET = 15.5;'),
    );
  });

  it('opens the payment links of the service through its associated domain', () => {
    expect(
      read(NATIVE_FILES.iosProject).match(/CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/g),
    ).toHaveLength(2);
    expect(plistArray(read(NATIVE_FILES.iosEntitlements), 'com.apple.developer.associated-domains')).toEqual([
      `applinks:${new URL(TEST_MAIN_URL).hostname}`,
    ]);
  });

  it('has its app icon and launch picture', () => {
    const icons = JSON.parse(read('ios/App/App/Assets.xcassets/AppIcon.appiconset/Contents.json')) as {
      images: { filename: string }[];
    };
    for (const { filename } of icons.images) {
      expect(existsSync(join(ROOT, 'ios/App/App/Assets.xcassets/AppIcon.appiconset', filename))).toBe(true);
    }
    expect(
      existsSync(join(ROOT, 'ios/App/App/Assets.xcassets/Splash.imageset/Default@3x~universal~anyany.png')),
    ).toBe(true);
  });
});

/** The colour of a picture near the middle of its top edge (clear of rounded corners), as "#rrggbb". */
async function cornerColour(file: string): Promise<string> {
  const picture = sharp(join(ROOT, file));
  const { width = 1, height = 1 } = await picture.metadata();
  const pixel = await picture
    .extract({ left: Math.floor(width / 2), top: Math.floor(height / 16), width: 1, height: 1 })
    .removeAlpha()
    .raw()
    .toBuffer();
  return `#${[...pixel].map((byte) => byte.toString(16).padStart(2, '0')).join('')}`;
}

describe('the pictures generated from ours', () => {
  it.each([
    'ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png',
    'ios/App/App/Assets.xcassets/Splash.imageset/Default@3x~universal~anyany.png',
    'android/app/src/main/res/mipmap-xxxhdpi/ic_launcher.png',
    'android/app/src/main/res/mipmap-xxxhdpi/ic_launcher_background.png',
    'android/app/src/main/res/drawable-port-xxxhdpi/splash.png',
  ])('%s is on the app’s navy', async (file) => {
    const [red, green, blue] = (await cornerColour(file))
      .match(/[0-9a-f]{2}/g)!
      .map((hex) => parseInt(hex, 16));
    // #000928, or the icon's gradient towards #0b1a4a.
    expect(red).toBeLessThan(0x10);
    expect(green).toBeLessThan(0x20);
    expect(blue).toBeGreaterThanOrEqual(0x20);
    expect(blue).toBeLessThan(0x50);
  });
});

describe('the native files we edit', () => {
  it.each([
    NATIVE_FILES.androidManifest,
    'android/app/src/main/res/values/styles.xml',
    'android/app/src/main/res/values/ic_launcher_background.xml',
    'android/app/src/main/res/xml/file_paths.xml',
    'ios/App/App/Info.plist',
    NATIVE_FILES.iosEntitlements,
  ])('%s is well-formed XML', (file) => {
    const document = new DOMParser().parseFromString(read(file), 'application/xml');
    expect(document.getElementsByTagName('parsererror')).toHaveLength(0);
  });
});

describe('the web assets in the native projects', () => {
  const built = filesUnder(join(ROOT, DEVICE_WEB_DIR)).map((file) =>
    relative(join(ROOT, DEVICE_WEB_DIR), file),
  );

  it.each([
    ['Android', 'android/app/src/main/assets/public', 'android/app/src/main/assets/capacitor.config.json'],
    ['iOS', 'ios/App/App/public', 'ios/App/App/capacitor.config.json'],
  ])(
    '%s has the device build, byte for byte, and the app’s configuration',
    (_platform, folder, configFile) => {
      expect(built).toContain('index.html');
      for (const file of built) {
        expect(
          readFileSync(join(ROOT, folder, file)).equals(readFileSync(join(ROOT, DEVICE_WEB_DIR, file))),
          file,
        ).toBe(true);
      }
      expect(JSON.parse(read(`${folder}/${DEVICE_BUILD_MARK}`))).toEqual({ mainUrl: TEST_MAIN_URL });
      expect(JSON.parse(read(configFile))).toMatchObject({
        appId: APP_ID,
        appName: 'Wallet',
        webDir: DEVICE_WEB_DIR,
      });
    },
  );

  it('calls the service named at build time', () => {
    const code = built.filter((file) => file.endsWith('.js')).map((file) => read(join(DEVICE_WEB_DIR, file)));
    expect(code.some((text) => text.includes(TEST_MAIN_URL))).toBe(true);
  });
});
