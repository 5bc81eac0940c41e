import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { refuseBrowserBuild } from '../../capacitor.config.ts';
import { appLinkHost, DEVICE_BUILD_MARK, DEVICE_WEB_DIR, deviceMainUrl } from './device-build.ts';

const ROOT = resolve(import.meta.dirname, '..', '..');

describe('the service address of a device build', () => {
  it.each([
    ['https://wallet.example.com', 'https://wallet.example.com'],
    ['  https://wallet.example.com/  ', 'https://wallet.example.com'],
    ['HTTPS://Wallet.Example.COM', 'https://wallet.example.com'],
    ['https://pay.example.org:8443', 'https://pay.example.org:8443'],
  ])('takes %j as %s', (raw, url) => {
    expect(deviceMainUrl(raw)).toBe(url);
  });

  it.each([
    [undefined, /VITE_WALLET_MAIN_URL is not set/],
    ['', /VITE_WALLET_MAIN_URL is not set/],
    ['   ', /VITE_WALLET_MAIN_URL is not set/],
    ['wallet.example.com', /no absolute address/],
    ['http://wallet.example.com', /must be an https address/],
    ['https://wallet.example.com/api/v1', /scheme and host only/],
    ['https://wallet.example.com/?x=1', /scheme and host only/],
    ['https://user:secret@wallet.example.com', /scheme and host only/],
  ])('refuses %j and says what to set', (raw, problem) => {
    expect(() => deviceMainUrl(raw)).toThrow(problem);
    expect(() => deviceMainUrl(raw)).toThrow(/Set VITE_WALLET_MAIN_URL to the WalletService's address/);
  });

  it('opens the payment links of the host, port or not', () => {
    expect(appLinkHost('https://pay.example.org:8443')).toBe('pay.example.org');
  });
});

describe('the device build', () => {
  // An empty folder of .env files: a developer's own .env.device.local must not count here.
  const envDir = mkdtempSync(join(tmpdir(), 'wallet-env-'));
  const buildFor = (mode: string) =>
    build({
      root: ROOT,
      configFile: join(ROOT, 'vite.config.ts'),
      mode,
      envDir,
      logLevel: 'silent',
      build: { write: false },
    });

  it('fails without the service address instead of falling back to the web view’s own', async () => {
    vi.stubEnv('VITE_WALLET_MAIN_URL', undefined);
    await expect(buildFor('device')).rejects.toThrow(/A device build needs the WalletService's main URL/);
  });

  it('fails with a plain http address', async () => {
    vi.stubEnv('VITE_WALLET_MAIN_URL', 'http://wallet.example.com');
    await expect(buildFor('device')).rejects.toThrow(/must be an https address/);
  });

  it('names the service in the code and leaves its mark', async () => {
    vi.stubEnv('VITE_WALLET_MAIN_URL', 'https://pay.example.org');
    const output = await buildFor('device');
    const files = (Array.isArray(output) ? output : [output]).flatMap((result) =>
      'output' in result ? result.output : [],
    );
    const mark = files.find((file) => file.fileName === DEVICE_BUILD_MARK);
    expect(mark && 'source' in mark ? JSON.parse(String(mark.source)) : undefined).toEqual({
      mainUrl: 'https://pay.example.org',
    });
    const code = files.map((file) => ('code' in file ? file.code : '')).join('\n');
    expect(code).toContain('https://pay.example.org');
  });

  it('leaves the browser build alone: no address needed, no mark', async () => {
    vi.stubEnv('VITE_WALLET_MAIN_URL', undefined);
    const output = await buildFor('production');
    const files = (Array.isArray(output) ? output : [output]).flatMap((result) =>
      'output' in result ? result.output : [],
    );
    expect(files.some((file) => file.fileName === 'index.html')).toBe(true);
    expect(files.some((file) => file.fileName === DEVICE_BUILD_MARK)).toBe(false);
  });
});

describe('copying into the native projects', () => {
  const root = mkdtempSync(join(tmpdir(), 'wallet-cap-'));
  mkdirSync(join(root, DEVICE_WEB_DIR));
  writeFileSync(join(root, DEVICE_WEB_DIR, 'index.html'), '<!doctype html>');

  it.each(['copy', 'sync', 'run', 'add'])(
    'cap %s refuses a web folder that is no device build',
    (command) => {
      expect(() => refuseBrowserBuild(command, root)).toThrow(
        /holds no device build. Run "npm run cap:sync"/,
      );
    },
  );

  it.each(['open', 'doctor', 'ls', undefined])('cap %s does not care', (command) => {
    expect(() => refuseBrowserBuild(command, root)).not.toThrow();
  });

  it('cap sync takes a device build', () => {
    const marked = mkdtempSync(join(tmpdir(), 'wallet-cap-'));
    mkdirSync(join(marked, DEVICE_WEB_DIR));
    writeFileSync(
      join(marked, DEVICE_WEB_DIR, DEVICE_BUILD_MARK),
      '{"mainUrl":"https://wallet.example.com"}',
    );
    expect(() => refuseBrowserBuild('sync', marked)).not.toThrow();
  });
});
