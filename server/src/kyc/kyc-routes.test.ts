/*
 * These tests drive the identity verification routes over injected HTTP requests against a real
 * service started afresh for each test. A submission goes in through `submit`, and its effect is
 * read back through `fields`, whose answer carries the account's status: 0 unverified, 2 pending,
 * 1 approved. Where the answer does not show enough, the tests look into the service's database or
 * upload folder. Time moves by `advanceClock`, so the approval delay is tested without waiting.
 */
import { CommonSuccessModel } from '../../../src/backend/envelopes';
import { NotificationModel } from '../../../src/features/dashboard/notification-model';
import { KycModel } from '../../../src/features/kyc/kyc-model';
import type { WalletService } from '../app.ts';
import { readAnswer, readErrors, sentAnswer } from '../testing/answers.ts';
import {
  advanceClock,
  formData,
  GIF_PIXEL,
  newAccount,
  PDF_DOCUMENT,
  PNG_PIXEL,
  startService,
  TEXT_FILE,
  type TestAccount,
} from '../testing/test-service.ts';

let service: WalletService;
let account: TestAccount;
/**
 * Short enough to step around: 4 s after a submission the status is still pending, 6 s after it is
 * approved.
 */
const APPROVE_SECONDS = 5;
// A new service and account per test matter because an accepted submission blocks further ones for
// that account, and some tests read the KYC tables without filtering by user.
beforeEach(async () => {
  service = await startService({ kycApproveSeconds: APPROVE_SECONDS });
  account = newAccount(service);
});
afterEach(() => service.app.close());

/**
 * Fetches the form as the test account and insists on 200, so callers can go straight to the data.
 * `query` is appended as it is and must include its question mark, as in `?lang=fr`.
 */
const fields = async (query = '') => {
  const response = await service.app.inject({
    url: `/api/v1/authorize/kyc/input-fields${query}`,
    headers: account.auth,
  });
  expect(response.statusCode).toBe(200);
  return sentAnswer(KycModel, response.json()).data;
};

/**
 * Returns the raw response without checking its status, because the tests use it for accepted and
 * refused submissions alike.
 */
const submit = (form: FormData, query = '') =>
  service.app.inject({
    method: 'POST',
    url: `/api/v1/authorize/kyc/submit${query}`,
    headers: account.auth,
    payload: form,
  });

/**
 * A complete, valid set of answers; the refusal cases override a single entry by spreading it, so
 * each one fails for one reason only.
 */
const answers = { id_type: 'Passport', id_number: 'X1234567', home_address: '1 Example Street, London' };
/**
 * The two sides use different kinds on purpose, so the stored rows show that each file's kind is
 * worked out separately.
 */
const documents = {
  id_front: { content: PNG_PIXEL, name: 'front.png' },
  id_back: { content: PDF_DOCUMENT, name: 'back.pdf' },
};

describe('GET /authorize/kyc/input-fields', () => {
  it('describes a text field, a text area, an option list and two file fields, and the status', async () => {
    const data = await fields();
    expect(data.status).toBe(0);
    expect(data.instructions).not.toBe('');
    expect(data.input_fields.map((f) => [f.type, f.name])).toEqual([
      ['select', 'id_type'],
      ['text', 'id_number'],
      ['textarea', 'home_address'],
      ['file', 'id_front'],
      ['file', 'id_back'],
    ]);
    // Keyed by name so that the checks below don't depend on positions in the list.
    const byName = Object.fromEntries(data.input_fields.map((f) => [f.name, f]));
    expect(byName.id_type?.validation.options).toEqual(['Passport', 'National ID card', 'Driving licence']);
    expect(byName.id_front?.validation.mimes).toEqual(['jpg', 'jpeg', 'png', 'pdf']);
    expect(byName.id_front?.required).toBe(true);
    expect(byName.id_back?.required).toBe(false);
  });

  it('labels the fields and choices in the requested language', async () => {
    const data = await fields('?lang=fr');
    // Only `lang` changes here: the field names stay the same, while labels and choices are
    // translated.
    expect(data.input_fields[0]).toMatchObject({ label: 'Type de pièce' });
    expect(data.input_fields[0]?.validation.options).toEqual([
      'Passeport',
      'Carte d’identité',
      'Permis de conduire',
    ]);
  });
});

describe('POST /authorize/kyc/submit', () => {
  it('is pending after a complete submission and approved once the review delay has passed', async () => {
    const response = await submit(formData(answers, documents));
    expect(response.statusCode).toBe(200);
    expect(readAnswer(CommonSuccessModel, response.json()).message.success[0]).toMatch(/received/);
    expect((await fields()).status).toBe(2);
    // The order of insertion is not what is tested, so the rows are sorted by name: id_back comes
    // before id_front.
    const stored = service.ctx.db
      .prepare('SELECT field_name, kind, size FROM kyc_documents ORDER BY field_name')
      .all();
    expect(stored).toEqual([
      { field_name: 'id_back', kind: 'pdf', size: PDF_DOCUMENT.length },
      { field_name: 'id_front', kind: 'png', size: PNG_PIXEL.length },
    ]);

    // With a delay of 5 s this stands at 4 s, just before approval; the next step of 2 s reaches 6
    // s, just after it.
    advanceClock(service, APPROVE_SECONDS - 1);
    expect((await fields()).status).toBe(2);
    advanceClock(service, 2);
    expect((await fields()).status).toBe(1);

    // Approval also tells the user: the first notification in the list must be the one about the
    // verified identity.
    const notes = await service.app.inject({ url: '/api/v1/user/notifications', headers: account.auth });
    expect(sentAnswer(NotificationModel, notes.json()).data.notifications[0]?.message.title).toBe(
      'Identity verified',
    );
  });

  it('refuses a second submission while pending and after approval', async () => {
    expect((await submit(formData(answers, documents))).statusCode).toBe(200);
    const pending = await submit(formData(answers, documents));
    expect(pending.statusCode).toBe(422);
    expect(readErrors(pending.json())).toEqual(['Your documents are already being reviewed.']);
    // Moves past the delay to 6 s, so the same submission now meets the approved status and gets
    // the other refusal.
    advanceClock(service, APPROVE_SECONDS + 1);
    const approved = await submit(formData(answers, documents));
    expect(readErrors(approved.json())).toEqual(['Your identity is already verified.']);
  });

  it('stays pending without demo approval', async () => {
    // The service from `beforeEach` has to be closed here, since `afterEach` closes only the one
    // `service` points to by then. The account is made anew because the old one belongs to the
    // closed service.
    await service.app.close();
    service = await startService({ kycApproveSeconds: 0, demoMode: false });
    account = newAccount(service);
    expect((await submit(formData(answers, documents))).statusCode).toBe(200);
    // An hour passes, far beyond the delay the other tests use, and the status must not move.
    advanceClock(service, 3600);
    expect((await fields()).status).toBe(2);
  });

  it('accepts the choice in another language and keeps it in English', async () => {
    // The choice is matched against its text in each supported language and stored in the default
    // one, so "Permis de conduire" is kept as "Driving licence".
    const response = await submit(
      formData({ ...answers, id_type: 'Permis de conduire' }, documents),
      '?lang=fr',
    );
    expect(response.statusCode).toBe(200);
    const row = service.ctx.db.prepare('SELECT fields_json FROM kyc_submissions').get() as {
      fields_json: string;
    };
    expect(JSON.parse(row.fields_json)).toMatchObject({ id_type: 'Driving licence' });
  });

  it('accepts a submission without the optional back side', async () => {
    // Only the front is sent; `id_back` is not required, so its absence raises no problem.
    expect((await submit(formData(answers, { id_front: documents.id_front }))).statusCode).toBe(200);
  });

  // Each row holds a name, the text fields, the files and the exact errors in form order. The
  // empty form yields four errors and not five, because the back side is optional. The text file
  // is called front.png, which shows that the content decides the kind and not the file name.
  it.each([
    [
      'nothing at all',
      {},
      {},
      [
        'The ID type field is required.',
        'The ID number field is required.',
        'The Home address field is required.',
        'Please attach the file for Front of the document.',
      ],
    ],
    [
      'an unknown choice',
      { ...answers, id_type: 'Library card' },
      documents,
      ['Please choose the ID type from the list: Passport, National ID card, Driving licence.'],
    ],
    [
      'a too short number',
      { ...answers, id_number: 'X1' },
      documents,
      ['The ID number must be at least 4 characters.'],
    ],
    [
      'a text file as the front',
      answers,
      { id_front: { content: TEXT_FILE, name: 'front.png' } },
      ['The file for Front of the document must be one of these types: jpg, jpeg, png, pdf.'],
    ],
    [
      'a GIF, which is not among the types',
      answers,
      { id_front: { content: GIF_PIXEL, name: 'front.gif' } },
      ['The file for Front of the document must be one of these types: jpg, jpeg, png, pdf.'],
    ],
  ] as [string, Record<string, string>, Record<string, { content: Buffer; name: string }>, string[]][])(
    'refuses %s, listing every problem, and stays unverified',
    async (_what, textFields, files, errors) => {
      const response = await submit(formData(textFields, files));
      expect(response.statusCode).toBe(422);
      expect(readErrors(response.json())).toEqual(errors);
      // A refusal must leave no trace: the status stays 0 and no submission row exists, so the
      // user can correct the form and send it again.
      expect((await fields()).status).toBe(0);
      expect(service.ctx.db.prepare('SELECT COUNT(*) AS n FROM kyc_submissions').get()).toEqual({ n: 0 });
    },
  );

  it('refuses a document over 4 MB', async () => {
    // The limit is 4096 KB, or 4,194,304 bytes. The padding alone fills it exactly, so the real
    // PDF in front pushes the file over while keeping its start that of a PDF.
    const big = Buffer.concat([PDF_DOCUMENT, Buffer.alloc(4 * 1024 * 1024)]);
    const response = await submit(formData(answers, { id_front: { content: big, name: 'front.pdf' } }));
    expect(response.statusCode).toBe(422);
    expect(readErrors(response.json())).toEqual(['The file for Front of the document is larger than 4 MB.']);
  });

  it('keeps identity documents out of the public uploads folder', async () => {
    expect((await submit(formData(answers, documents))).statusCode).toBe(200);
    const { readdirSync } = await import('node:fs');
    // The folder belongs to this test's own service, so a single entry would mean that a document
    // had been written there.
    expect(readdirSync(service.ctx.uploadDir)).toEqual([]);
  });
});
