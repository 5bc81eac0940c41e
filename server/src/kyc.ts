/*
 * Runs identity verification from one table of field definitions, which shapes the form sent to
 * the app, the checks on what comes back and the labels in messages. The state lives both on the
 * user and on the submission row, and the two are changed together in a transaction. Reading the
 * status can also write: in demo mode `kycStatusOf` approves a submission that has waited long
 * enough. `submitKyc` asks it first, so an overdue submission is settled before a new one is
 * considered.
 */
import { accountMessage, type AccountMessageKey } from './account-messages.ts';
import type { ServiceContext } from './context.ts';
import { badRequest } from './envelope.ts';
import { DEFAULT_LANGUAGE, supportedLanguages } from './i18n.ts';
import { NotificationPicture, notifyUser } from './notifications.ts';
import { kindAllowed, sniffFileKind, type FormInput } from './uploads.ts';

/** Identity verification states, as users.kyc_status holds them. */
export const KycStatus = { none: 0, approved: 1, pending: 2, rejected: 3 } as const;

/** One input of the identity verification form. */
interface KycFieldDefinition {
  type: 'text' | 'textarea' | 'select' | 'file';
  name: string;
  label: AccountMessageKey;
  required: boolean;
  /** Characters for text, kilobytes for files. */
  min: number | null;
  max: number | null;
  /**
   * Short kind names such as 'jpg' or 'pdf', not full MIME types; they are also shown to the user
   * when a file is refused.
   */
  mimes: readonly string[];
  /**
   * Message keys rather than texts, so that one definition yields the choices in each language.
   */
  options: readonly AccountMessageKey[];
}

/** A form field as the service describes it to the app. */
export interface KycField {
  type: KycFieldDefinition['type'];
  label: string;
  name: string;
  required: boolean;
  validation: {
    max: number | null;
    mimes: string[];
    min: number | null;
    options: string[];
    required: boolean;
  };
}

/**
 * In kilobytes: 4096 * 1024 gives a limit of 4,194,304 bytes, and the error message shows 4096 /
 * 1024 = 4. A multiple of 1024 keeps that figure whole.
 */
const MAX_DOCUMENT_KB = 4096;
export const MAX_DOCUMENT_BYTES = MAX_DOCUMENT_KB * 1024;
const DOCUMENT_TYPES = ['jpg', 'jpeg', 'png', 'pdf'] as const;

/**
 * `rules` is spread last so that it replaces the defaults; a field given no rules has no limits,
 * kinds or choices.
 */
const definition = (
  type: KycFieldDefinition['type'],
  name: string,
  label: AccountMessageKey,
  required: boolean,
  rules: Partial<Pick<KycFieldDefinition, 'min' | 'max' | 'mimes' | 'options'>> = {},
): KycFieldDefinition => ({
  type,
  name,
  label,
  required,
  min: null,
  max: null,
  mimes: [],
  options: [],
  ...rules,
});

/**
 * The order here is the order of the form and of the reported problems. Each `name` is also
 * stored, as a key in `fields_json` or as a document's `field_name`, so renaming a field parts new
 * submissions from the stored ones.
 */
const fieldDefinitions: readonly KycFieldDefinition[] = [
  definition('select', 'id_type', 'acctKycLabelIdType', true, {
    options: ['acctKycOptionPassport', 'acctKycOptionNationalId', 'acctKycOptionDrivingLicence'],
  }),
  definition('text', 'id_number', 'acctKycLabelIdNumber', true, { min: 4, max: 30 }),
  definition('textarea', 'home_address', 'acctKycLabelHomeAddress', true, { min: 5, max: 200 }),
  definition('file', 'id_front', 'acctKycLabelIdFront', true, {
    mimes: DOCUMENT_TYPES,
    max: MAX_DOCUMENT_KB,
  }),
  definition('file', 'id_back', 'acctKycLabelIdBack', false, { mimes: DOCUMENT_TYPES, max: MAX_DOCUMENT_KB }),
];

/** The identity verification form, labels and choices in `lang`. */
export function kycFields(lang: string): KycField[] {
  return fieldDefinitions.map((f) => ({
    type: f.type,
    label: accountMessage(lang, f.label),
    name: f.name,
    required: f.required,
    validation: {
      max: f.max,
      mimes: [...f.mimes],
      min: f.min,
      options: f.options.map((key) => accountMessage(lang, key)),
      required: f.required,
    },
  }));
}

export const kycFileFields: readonly string[] = fieldDefinitions
  .filter((f) => f.type === 'file')
  .map((f) => f.name);

/** The label of a field in `lang`, for messages. */
export function kycFieldLabel(lang: string, name: string): string {
  const found = fieldDefinitions.find((f) => f.name === name);
  return found ? accountMessage(lang, found.label) : name;
}

/** The choice a text stands for, in any language the service speaks. */
function optionFor(f: KycFieldDefinition, text: string): AccountMessageKey | undefined {
  // The choice is compared with its text in all supported languages, because the form may have
  // been shown in another language than the one the submission is sent with. Case and outer spaces
  // are ignored.
  const wanted = text.trim().toLowerCase();
  return f.options.find((key) =>
    supportedLanguages.some((lang) => accountMessage(lang, key).toLowerCase() === wanted),
  );
}

interface SubmissionRow {
  id: number;
  status: number;
  submitted_at: string;
}

/**
 * The user's verification status. In demo mode a pending submission older
 * than the configured delay is approved here, when the status is next read
 * (the approval notice is written in `lang`).
 */
export function kycStatusOf(ctx: ServiceContext, userId: number, lang: string = DEFAULT_LANGUAGE): number {
  const user = ctx.db.prepare('SELECT kyc_status FROM users WHERE id = ?').get(userId) as
    { kyc_status: number } | undefined;
  if (!user) return KycStatus.none;
  if (user.kyc_status !== KycStatus.pending || !ctx.config.demoMode) return user.kyc_status;
  // Highest id first, and `get` returns a single row, so the newest pending submission is the one
  // that counts.
  const pending = ctx.db
    .prepare(
      'SELECT id, status, submitted_at FROM kyc_submissions WHERE user_id = ? AND status = ? ORDER BY id DESC',
    )
    .get(userId, KycStatus.pending) as SubmissionRow | undefined;
  // A user marked pending with no pending submission stays pending, since there is nothing to
  // approve.
  if (!pending) return user.kyc_status;
  const now = ctx.now();
  const age = now.getTime() - new Date(pending.submitted_at).getTime();
  // With a delay of 60 seconds, an age of 59,999 ms is still pending and 60,000 ms is approved.
  if (age < ctx.config.kycApproveSeconds * 1000) return KycStatus.pending;
  // `transaction` returns a function, which the trailing `()` runs. If `notifyUser` throws, both
  // status updates are rolled back.
  ctx.db.transaction(() => {
    ctx.db
      .prepare('UPDATE kyc_submissions SET status = ?, reviewed_at = ? WHERE id = ?')
      .run(KycStatus.approved, now.toISOString(), pending.id);
    ctx.db.prepare('UPDATE users SET kyc_status = ? WHERE id = ?').run(KycStatus.approved, userId);
    notifyUser(ctx, userId, {
      type: 'KYC',
      title: accountMessage(lang, 'acctKycApprovedTitle'),
      message: accountMessage(lang, 'acctKycApprovedNote'),
      picture: NotificationPicture.identity,
    });
  })();
  return KycStatus.approved;
}

/** Checks a submission and stores it as pending; throws 422 with every problem found. */
export function submitKyc(ctx: ServiceContext, userId: number, input: FormInput, lang: string): void {
  // Users with no verification yet and rejected ones pass the two checks below, so a rejected user
  // may submit again.
  const status = kycStatusOf(ctx, userId, lang);
  if (status === KycStatus.approved) throw badRequest(accountMessage(lang, 'acctKycAlreadyApproved'));
  if (status === KycStatus.pending) throw badRequest(accountMessage(lang, 'acctKycAlreadyPending'));

  // Problems are gathered over all fields instead of stopping at the first, and nothing is written
  // until the list is known to be empty.
  const problems: string[] = [];
  const answers: Record<string, string> = {};
  const documents: { name: string; kind: string; content: Buffer }[] = [];
  for (const f of fieldDefinitions) {
    const label = accountMessage(lang, f.label);
    if (f.type === 'file') {
      const file = input.files.get(f.name);
      if (!file) {
        if (f.required) problems.push(accountMessage(lang, 'acctKycAttach', { field: label }));
        continue;
      }
      // The kind is worked out from the file's bytes, not from its name. Size is looked at only
      // once the kind is accepted, so a file adds at most one problem; exactly 4,194,304 bytes
      // still passes.
      const kind = sniffFileKind(file.content);
      if (!kind || !kindAllowed(kind, f.mimes)) {
        problems.push(accountMessage(lang, 'acctKycFileKind', { field: label, types: f.mimes.join(', ') }));
      } else if (file.content.length > MAX_DOCUMENT_BYTES) {
        problems.push(
          accountMessage(lang, 'acctFileTooLarge', { field: label, size: MAX_DOCUMENT_KB / 1024 }),
        );
      } else {
        documents.push({ name: f.name, kind, content: file.content });
      }
      continue;
    }
    // Trimming comes first, so an answer of spaces counts as missing and the length limits apply
    // to the text that is stored.
    const value = (input.fields[f.name] ?? '').trim();
    if (!value) {
      if (f.required) problems.push(accountMessage(lang, 'acctKycRequired', { field: label }));
      continue;
    }
    if (f.type === 'select') {
      const option = optionFor(f, value);
      // The answer is stored in the default language whatever language it was given in, so the
      // same choice reads the same in each submission.
      if (option) answers[f.name] = accountMessage(DEFAULT_LANGUAGE, option);
      else {
        const options = f.options.map((key) => accountMessage(lang, key)).join(', ');
        problems.push(accountMessage(lang, 'acctKycChoose', { field: label, options }));
      }
      continue;
    }
    // Both limits are inclusive: an `id_number` of 4 or 30 characters passes, one of 3 or 31 does
    // not.
    if (f.min !== null && value.length < f.min) {
      problems.push(accountMessage(lang, 'acctFieldTooShort', { field: label, min: f.min }));
    } else if (f.max !== null && value.length > f.max) {
      problems.push(accountMessage(lang, 'acctFieldTooLong', { field: label, max: f.max }));
    } else {
      answers[f.name] = value;
    }
  }
  if (problems.length > 0) throw badRequest(problems);

  const now = ctx.now().toISOString();
  // The submission, its documents and the user's status are saved together or not at all. The
  // submission goes in first because its new row id links the documents to it.
  ctx.db.transaction(() => {
    const submission = ctx.db
      .prepare('INSERT INTO kyc_submissions (user_id, status, fields_json, submitted_at) VALUES (?, ?, ?, ?)')
      .run(userId, KycStatus.pending, JSON.stringify(answers), now);
    const insertDocument = ctx.db.prepare(
      'INSERT INTO kyc_documents (submission_id, field_name, kind, size, content) VALUES (?, ?, ?, ?, ?)',
    );
    for (const doc of documents) {
      insertDocument.run(submission.lastInsertRowid, doc.name, doc.kind, doc.content.length, doc.content);
    }
    // This pending mark is what makes the next `submitKyc` refuse, and what `kycStatusOf` looks
    // for before it considers an approval.
    ctx.db.prepare('UPDATE users SET kyc_status = ? WHERE id = ?').run(KycStatus.pending, userId);
  })();
}
