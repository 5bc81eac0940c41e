import { randomBytes } from 'node:crypto';
import { issueToken } from '../accounts/sessions-data.ts';
import { createUser, type NewUserFields, type UserRow } from '../accounts/users-data.ts';
import { buildService, type WalletService } from '../app.ts';
import { testConfig, type ServiceConfig } from '../config.ts';

/** Helpers for route tests: a throw-away service, fresh accounts, pictures and forms. */

export async function startService(overrides: Partial<ServiceConfig> = {}): Promise<WalletService> {
  return buildService(testConfig(overrides));
}

export interface TestAccount {
  user: UserRow;
  token: string;
  password: string;
  auth: { authorization: string };
}

/** A new verified account with a live token. */
export function newAccount(
  service: WalletService,
  input: Partial<NewUserFields> & { password?: string } = {},
): TestAccount {
  const password = input.password ?? 'Secret-pass-1';
  const user = createUser(service.ctx, {
    type: 'personal',
    firstname: 'Tess',
    lastname: 'Tester',
    email: `tess.${randomBytes(4).toString('hex')}@example.test`,
    country: 'United Kingdom',
    emailVerified: true,
    ...input,
    password,
  });
  const token = issueToken(service.ctx, user.id);
  return { user, token, password, auth: { authorization: `Bearer ${token}` } };
}

/** A real 1 × 1 PNG picture. */
export const PNG_PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);
/** A real 1 × 1 GIF picture. */
export const GIF_PIXEL = Buffer.from(
  'R0lGODlhAQABAIAAAP///wAAACH5BAEAAAAALAAAAAABAAEAAAICRAEAOw==',
  'base64',
);
/** The start of a JPEG file (enough for its signature). */
export const JPEG_START = Buffer.concat([
  Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10]),
  Buffer.from('JFIF\0'),
]);
export const PDF_DOCUMENT = Buffer.from(
  '%PDF-1.4\n1 0 obj << /Type /Catalog >> endobj\ntrailer << /Root 1 0 R >>\n%%EOF\n',
);
export const TEXT_FILE = Buffer.from('just some text, not a picture\n');

/** A multipart form as the app sends it: text fields, then files as application/octet-stream. */
export function formData(
  fields: Record<string, string>,
  files: Record<string, { content: Buffer; name?: string }> = {},
): FormData {
  const form = new FormData();
  for (const [key, value] of Object.entries(fields)) form.append(key, value);
  for (const [key, file] of Object.entries(files)) {
    form.append(
      key,
      new Blob([new Uint8Array(file.content)], { type: 'application/octet-stream' }),
      file.name ?? `${key}.bin`,
    );
  }
  return form;
}

/** Moves the service's clock forward. */
export function advanceClock(service: WalletService, seconds: number): void {
  const base = service.ctx.now().getTime() + seconds * 1000;
  const startedAt = Date.now();
  service.ctx.now = () => new Date(base + (Date.now() - startedAt));
}
