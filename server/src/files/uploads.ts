import { randomBytes } from 'node:crypto';
import { closeSync, fsyncSync, openSync, readFileSync, renameSync, unlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { ServiceContext } from '../context.ts';

/** Kinds of file the service accepts, recognised by their first bytes (never by name or declared type). */
export type FileKind = 'png' | 'jpeg' | 'gif' | 'webp' | 'pdf';

export const PICTURE_KINDS: readonly FileKind[] = ['png', 'jpeg', 'gif', 'webp'];

const EXTENSION: Record<FileKind, string> = { png: 'png', jpeg: 'jpg', gif: 'gif', webp: 'webp', pdf: 'pdf' };

/** Folder of uploaded pictures below the site root (served from ctx.uploadDir). */
export const UPLOAD_PATH = 'storage/uploads';

const startsWith = (buffer: Buffer, bytes: number[], at = 0): boolean =>
  buffer.length >= at + bytes.length && bytes.every((byte, i) => buffer[at + i] === byte);
const ascii = (text: string): number[] => [...text].map((c) => c.charCodeAt(0));

/** What the content really is, from its magic bytes. */
export function sniffFileKind(buffer: Buffer): FileKind | undefined {
  if (startsWith(buffer, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png';
  if (startsWith(buffer, [0xff, 0xd8, 0xff])) return 'jpeg';
  if (startsWith(buffer, ascii('GIF87a')) || startsWith(buffer, ascii('GIF89a'))) return 'gif';
  if (startsWith(buffer, ascii('RIFF')) && startsWith(buffer, ascii('WEBP'), 8)) return 'webp';
  if (startsWith(buffer, ascii('%PDF-'))) return 'pdf';
  return undefined;
}

/** Whether a file kind is among allowed type names such as ["jpg", "png", "pdf"]. */
export function kindAllowed(kind: FileKind, mimes: readonly string[]): boolean {
  return mimes.some((mime) => {
    const name = mime.toLowerCase().replace(/^image\/|^application\//, '');
    return name === kind || (kind === 'jpeg' && name === 'jpg');
  });
}

/**
 * Stores a file under a fresh random name in the uploads folder and gives that
 * name. The content is written to a temporary file and flushed to the disk
 * first, then given its name, so that a write cut short (a full disk, a
 * crash) never leaves a truncated file under a name that is served.
 */
export function storeUpload(ctx: ServiceContext, content: Buffer, kind: FileKind): string {
  const name = `${randomBytes(16).toString('hex')}.${EXTENSION[kind]}`;
  const temporary = join(ctx.uploadDir, `.${name}.part`);
  try {
    const fd = openSync(temporary, 'wx');
    try {
      writeFileSync(fd, content);
      fsyncSync(fd);
    } finally {
      closeSync(fd);
    }
    renameSync(temporary, join(ctx.uploadDir, name));
  } catch (error) {
    try {
      unlinkSync(temporary);
    } catch {
      // Never made.
    }
    throw error;
  }
  return name;
}

const STORED_NAME = /^[0-9a-f]{32}\.(png|jpg|gif|webp|pdf)$/;

/** The content of a file stored by storeUpload, or undefined (another name, or gone). */
export function readUpload(ctx: ServiceContext, name: string): Buffer | undefined {
  if (!STORED_NAME.test(name)) return undefined;
  try {
    return readFileSync(join(ctx.uploadDir, name));
  } catch {
    return undefined;
  }
}

/** Removes a file stored by storeUpload; other names are left alone. */
export function removeUpload(ctx: ServiceContext, name: string | null | undefined): void {
  if (!name || !STORED_NAME.test(name)) return;
  try {
    unlinkSync(join(ctx.uploadDir, name));
  } catch {
    // Already gone.
  }
}
