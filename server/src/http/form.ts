import type { FastifyRequest } from 'fastify';
// The multipart methods of a request are declared by the plugin's types; named here so they are in scope.
import type {} from '@fastify/multipart';
import type { LanguageCode } from '../i18n/i18n.ts';
import { ApiError, badRequest } from './envelope.ts';
import { httpTexts } from './http-messages.ts';

export interface UploadedFile {
  content: Buffer;
  /** The name the client gave; shown in messages only, never used for storage. */
  clientName: string;
}

export interface FormInput {
  fields: Record<string, string>;
  files: Map<string, UploadedFile>;
}

/** What a form route accepts besides text fields. */
export interface FormOptions {
  /** Names of the file parts it takes; any other file part is refused. */
  files?: readonly string[];
  /** Largest file, in bytes. */
  maxFileBytes?: number;
  /** A file field's name in texts; its part name when absent. */
  fileLabel?: (lang: LanguageCode, name: string) => string;
}

/**
 * The text fields and files of a request: multipart forms (files as parts
 * named by field), or a JSON object whose text values become the fields.
 */
export async function readForm(
  request: FastifyRequest,
  lang: LanguageCode,
  options: FormOptions = {},
): Promise<FormInput> {
  const allowedFiles = options.files ?? [];
  const maxFileBytes = options.maxFileBytes ?? 0;
  const fields: Record<string, string> = {};
  const files = new Map<string, UploadedFile>();
  const label = (name: string): string => (options.fileLabel ? options.fileLabel(lang, name) : name);
  if (!request.isMultipart()) {
    const body = request.body;
    if (body === undefined || body === null) return { fields, files };
    if (typeof body !== 'object' || Array.isArray(body))
      throw badRequest(httpTexts.text(lang, 'bodyNotObject'));
    for (const [key, value] of Object.entries(body as Record<string, unknown>)) {
      if (typeof value === 'string') fields[key] = value;
      else if (typeof value === 'number' || typeof value === 'boolean') fields[key] = String(value);
      else if (value !== null) throw badRequest(httpTexts.text(lang, 'fieldNotText', { field: key }));
    }
    return { fields, files };
  }
  const size = Math.round(maxFileBytes / (1024 * 1024));
  let currentFile = '';
  try {
    for await (const part of request.parts()) {
      if (part.type === 'field') {
        fields[part.fieldname] = typeof part.value === 'string' ? part.value : String(part.value);
        continue;
      }
      if (!allowedFiles.includes(part.fieldname)) {
        await part.toBuffer().catch(() => undefined);
        throw badRequest(httpTexts.text(lang, 'fileUnexpected', { name: part.fieldname }));
      }
      currentFile = part.fieldname;
      const content = await part.toBuffer();
      if (content.length > maxFileBytes) {
        throw badRequest(httpTexts.text(lang, 'fileTooLarge', { field: label(part.fieldname), size }));
      }
      if (content.length === 0)
        throw badRequest(httpTexts.text(lang, 'fileEmpty', { field: label(part.fieldname) }));
      files.set(part.fieldname, { content, clientName: part.filename });
    }
  } catch (error) {
    if (error instanceof ApiError) throw error;
    const code = (error as { code?: string }).code;
    if (code === 'FST_REQ_FILE_TOO_LARGE') {
      throw badRequest(httpTexts.text(lang, 'fileTooLarge', { field: label(currentFile), size }));
    }
    if (code === 'FST_FILES_LIMIT' || code === 'FST_PARTS_LIMIT' || code === 'FST_FIELDS_LIMIT') {
      throw badRequest(httpTexts.text(lang, 'formTooManyParts'));
    }
    throw badRequest(httpTexts.text(lang, 'formUnreadable'));
  }
  return { fields, files };
}
