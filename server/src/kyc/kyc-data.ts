import type { ServiceContext } from '../context.ts';
import { DEFAULT_LANGUAGE } from '../i18n/i18n.ts';
import { NotificationPicture, notifyUser } from '../notifications/notifications-data.ts';

/** Identity verification states, as users.kyc_status holds them. */
export const KycStatus = { none: 0, approved: 1, pending: 2, rejected: 3 } as const;

interface SubmissionRow {
  id: number;
  status: number;
  submitted_at: string;
}

/**
 * The user's verification status. In demo mode a pending submission older
 * than the configured delay is approved here, when the status is next read
 * (the approval notice is written in each reader's language when it is listed).
 */
export function kycStatusOf(ctx: ServiceContext, userId: number, _lang: string = DEFAULT_LANGUAGE): number {
  const user = ctx.db.prepare('SELECT kyc_status FROM users WHERE id = ?').get(userId) as
    { kyc_status: number } | undefined;
  if (!user) return KycStatus.none;
  if (user.kyc_status !== KycStatus.pending || !ctx.config.demoMode) return user.kyc_status;
  const pending = ctx.db
    .prepare(
      'SELECT id, status, submitted_at FROM kyc_submissions WHERE user_id = ? AND status = ? ORDER BY id DESC',
    )
    .get(userId, KycStatus.pending) as SubmissionRow | undefined;
  if (!pending) return user.kyc_status;
  const now = ctx.now();
  const age = now.getTime() - new Date(pending.submitted_at).getTime();
  if (age < ctx.config.kycApproveSeconds * 1000) return KycStatus.pending;
  ctx.db.transaction(() => {
    ctx.db
      .prepare('UPDATE kyc_submissions SET status = ?, reviewed_at = ? WHERE id = ?')
      .run(KycStatus.approved, now.toISOString(), pending.id);
    ctx.db.prepare('UPDATE users SET kyc_status = ? WHERE id = ?').run(KycStatus.approved, userId);
    notifyUser(ctx, userId, {
      type: 'KYC',
      text: { title: 'acctKycApprovedTitle', message: 'acctKycApprovedNote' },
      picture: NotificationPicture.identity,
    });
  })();
  return KycStatus.approved;
}

export interface KycDocument {
  name: string;
  kind: string;
  content: Buffer;
}

/** Stores a checked submission and marks the user's verification as pending. */
export function storeSubmission(
  ctx: ServiceContext,
  userId: number,
  answers: Record<string, string>,
  documents: readonly KycDocument[],
): void {
  const now = ctx.now().toISOString();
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
    ctx.db.prepare('UPDATE users SET kyc_status = ? WHERE id = ?').run(KycStatus.pending, userId);
  })();
}
