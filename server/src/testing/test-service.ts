import { randomBytes } from 'node:crypto';
import { issueToken } from '../accounts/sessions-data.ts';
import { createUser, type NewUserFields, type UserRow } from '../accounts/users-data.ts';
import { buildService, type WalletService } from '../app.ts';
import { testConfig, type ServiceConfig } from '../config.ts';
import { addRecipient } from '../recipients/recipients-data.ts';
import { TransactionKind, TransactionStatus, type NewTransaction } from '../wallets/wallets-data.ts';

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

/** Puts a person in the owner's recipient book, so that money can be sent to them. */
export function bookRecipient(service: WalletService, owner: TestAccount, person: TestAccount): number {
  return addRecipient(service.ctx, owner.user.id, person.user.id, {
    firstname: person.user.firstname,
    lastname: person.user.lastname,
    address: '',
    country: '',
    state: '',
    city: '',
    zip_code: '',
  });
}

/** Starts a card deposit of `amount` USD on the demo card gateway; gives the path of its hosted page. */
export async function cardDepositPage(
  service: WalletService,
  account: TestAccount,
  amount: string,
): Promise<string> {
  const response = await service.app.inject({
    method: 'POST',
    url: '/api/v1/user/add-money/automatic/submit',
    headers: account.auth,
    payload: { gateway_currency: 'demo-card-usd-automatic', amount, request_currency: 'USD' },
  });
  if (response.statusCode !== 200) throw new Error(`the deposit did not start: ${response.body}`);
  const { data } = response.json<{ data: { redirect_url: string } }>();
  return new URL(data.redirect_url).pathname;
}

/** Presses Pay on a hosted card page with a test card (the one that pays unless told otherwise). */
export function payOnCardPage(service: WalletService, page: string, card = '4242 4242 4242 4242') {
  return service.app.inject({
    method: 'POST',
    url: `${page}/pay`,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ card }).toString(),
  });
}

/** Asks for an amount of USD with a payment link; gives the request's token. */
export async function openMoneyRequest(
  service: WalletService,
  owner: TestAccount,
  amount: string,
): Promise<string> {
  const response = await service.app.inject({
    method: 'POST',
    url: '/api/v1/user/request-money/submit',
    headers: owner.auth,
    payload: { amount, request_currency: 'USD', remark: '' },
  });
  if (response.statusCode !== 200) throw new Error(`the request was not made: ${response.body}`);
  const { data } = response.json<{ data: { link: string } }>();
  return data.link.split('/').pop() ?? '';
}

/** A ledger entry for `recordTransaction`: a successful deposit of 10.00 USD unless told otherwise. */
export function ledgerEntry(
  entry: Pick<NewTransaction, 'user_id' | 'wallet_id'> & Partial<NewTransaction>,
): NewTransaction {
  return {
    kind: TransactionKind.addMoney,
    type: 'Add Money',
    attribute: 'RECEIVED',
    request_amount: 1_000,
    request_currency: 'USD',
    exchange_rate: 1,
    total_charge: 0,
    total_payable: 1_000,
    receive_amount: 1_000,
    receive_currency: 'USD',
    payment_currency: 'USD',
    status: TransactionStatus.success,
    ...entry,
  };
}
