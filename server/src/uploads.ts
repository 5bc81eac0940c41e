import { randomBytes } from 'node:crypto';
import { unlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyRequest } from 'fastify';
import { accountMessage } from './account-messages.ts';
import type { ServiceContext } from './context.ts';
import { ApiError, badRequest } from './envelope.ts';
import { requestOrigin } from './request-origin.ts';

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

/** Stores a file under a fresh random name in the uploads folder and gives that name. */
export function storeUpload(ctx: ServiceContext, content: Buffer, kind: FileKind): string {
  const name = `${randomBytes(16).toString('hex')}.${EXTENSION[kind]}`;
  writeFileSync(join(ctx.uploadDir, name), content, { flag: 'wx' });
  return name;
}

const STORED_NAME = /^[0-9a-f]{32}\.(png|jpg|gif|webp|pdf)$/;

/** Removes a file stored by storeUpload; other names are left alone. */
export function removeUpload(ctx: ServiceContext, name: string | null | undefined): void {
  if (!name || !STORED_NAME.test(name)) return;
  try {
    unlinkSync(join(ctx.uploadDir, name));
  } catch {
    // Already gone.
  }
}

/** Scheme and host the client used to reach the service: the root of picture addresses. */
export function publicOrigin(request: FastifyRequest): string {
  return requestOrigin(request);
}

export interface UploadedFile {
  content: Buffer;
  /** The name the client gave; shown in messages only, never used for storage. */
  clientName: string;
}

export interface FormInput {
  fields: Record<string, string>;
  files: Map<string, UploadedFile>;
}

/**
 * The text fields and files of a request: multipart forms (files as parts
 * named by field), or a JSON object whose text values become the fields.
 * `allowedFiles` names the accepted file parts; `maxFileBytes` caps each file;
 * `fileLabel` names a file field in messages.
 */
export async function readForm(
  request: FastifyRequest,
  options: {
    lang: string;
    allowedFiles: readonly string[];
    maxFileBytes: number;
    fileLabel?: (name: string) => string;
  },
): Promise<FormInput> {
  const { lang } = options;
  const fields: Record<string, string> = {};
  const files = new Map<string, UploadedFile>();
  const label = options.fileLabel ?? ((name: string) => name);
  if (!request.isMultipart()) {
    const body = request.body;
    if (body === undefined || body === null) return { fields, files };
    if (typeof body !== 'object' || Array.isArray(body))
      throw badRequest(accountMessage(lang, 'acctBodyNotObject'));
    for (const [key, value] of Object.entries(body as Record<string, unknown>)) {
      if (typeof value === 'string') fields[key] = value;
      else if (typeof value === 'number' || typeof value === 'boolean') fields[key] = String(value);
      else if (value !== null) throw badRequest(accountMessage(lang, 'acctFieldNotText', { field: key }));
    }
    return { fields, files };
  }
  const size = Math.round(options.maxFileBytes / (1024 * 1024));
  let currentFile = '';
  try {
    for await (const part of request.parts()) {
      if (part.type === 'field') {
        fields[part.fieldname] = typeof part.value === 'string' ? part.value : String(part.value);
        continue;
      }
      if (!options.allowedFiles.includes(part.fieldname)) {
        await part.toBuffer().catch(() => undefined);
        throw badRequest(accountMessage(lang, 'acctFileUnexpected', { name: part.fieldname }));
      }
      currentFile = part.fieldname;
      const content = await part.toBuffer();
      if (content.length > options.maxFileBytes) {
        throw badRequest(accountMessage(lang, 'acctFileTooLarge', { field: label(part.fieldname), size }));
      }
      if (content.length === 0)
        throw badRequest(accountMessage(lang, 'acctFileEmpty', { field: label(part.fieldname) }));
      files.set(part.fieldname, { content, clientName: part.filename });
    }
  } catch (error) {
    if (error instanceof ApiError) throw error;
    const code = (error as { code?: string }).code;
    if (code === 'FST_REQ_FILE_TOO_LARGE') {
      throw badRequest(accountMessage(lang, 'acctFileTooLarge', { field: label(currentFile), size }));
    }
    if (code === 'FST_FILES_LIMIT' || code === 'FST_PARTS_LIMIT' || code === 'FST_FIELDS_LIMIT') {
      throw badRequest(accountMessage(lang, 'acctFormTooManyParts'));
    }
    throw badRequest(accountMessage(lang, 'acctFormUnreadable'));
  }
  return { fields, files };
}
