/*
 * Checks storeUpload against a real temporary folder, once with a working disk and once with a
 * write that fails halfway. The mock of node:fs replaces writeFileSync with a spy over the real
 * function, and uploads.ts receives the same spy, so a test can break that one step while opening,
 * renaming and deleting stay real.
 */
import * as fs from 'node:fs';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { ServiceContext } from '../context.ts';
import { PNG_PIXEL } from '../testing/test-service.ts';
import { storeUpload } from './uploads.ts';

// Writes go through the real file system unless a test makes the disk run full.
vi.mock(import('node:fs'), async (importOriginal) => {
  const original = await importOriginal();
  return { ...original, writeFileSync: vi.fn(original.writeFileSync) };
});

let uploadDir: string;
beforeEach(() => {
  uploadDir = mkdtempSync(join(tmpdir(), 'wallet-uploads-test-'));
});
afterEach(() => {
  // Drops the full-disk behaviour so that it cannot leak into another test.
  vi.mocked(fs.writeFileSync).mockReset();
  rmSync(uploadDir, { recursive: true, force: true });
});
/**
 * The cast is enough because storeUpload reads nothing but uploadDir from the context.
 */
const ctx = () => ({ uploadDir }) as ServiceContext;

describe('storeUpload', () => {
  it('stores the content under a fresh random name and leaves nothing else', () => {
    const name = storeUpload(ctx(), PNG_PIXEL, 'png');
    expect(name).toMatch(/^[0-9a-f]{32}\.png$/);
    expect(readdirSync(uploadDir)).toEqual([name]);
    expect(readFileSync(join(uploadDir, name))).toEqual(PNG_PIXEL);
  });

  it('leaves no file at all, truncated or not, when the disk runs full while writing', () => {
    vi.mocked(fs.writeFileSync).mockImplementation((target, data) => {
      // Half of the content reaches the disk, then there is no room left.
      const content = Buffer.from(data as Buffer);
      // The target is the descriptor storeUpload opened, so these bytes really land in its
      // temporary file.
      fs.appendFileSync(target, content.subarray(0, Math.floor(content.length / 2)));
      throw Object.assign(new Error('ENOSPC: no space left on device, write'), { code: 'ENOSPC' });
    });
    expect(() => storeUpload(ctx(), PNG_PIXEL, 'png')).toThrow(/ENOSPC/);
    // The listing includes dot files, so an empty one rules out the ".part" file as well as the
    // final name.
    expect(readdirSync(uploadDir)).toEqual([]);
  });
});
