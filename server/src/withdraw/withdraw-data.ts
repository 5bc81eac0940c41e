import type { ServiceContext } from '../context.ts';
import { readUpload, removeUpload, sniffFileKind } from '../files/uploads.ts';
import type { DescribedField } from '../http/described-form.ts';
import { badRequest } from '../http/envelope.ts';
import type { LanguageCode } from '../i18n/i18n.ts';
import {
  debitWallet,
  newTrxId,
  TRX_DRAWS,
  recordTransaction,
  TransactionKind,
  TransactionStatus,
} from '../wallets/wallets-data.ts';
import { withdrawTexts, type WithdrawKey } from './withdraw-messages.ts';

/** How long the figures of a withdrawal wait for its confirmation. */
export const DRAFT_LIFETIME_MS = 30 * 60 * 1000;

export interface WithdrawGatewaySeed {
  name: string;
  type: 'MANUAL';
  detailsKey: string;
  fields: readonly DescribedField<WithdrawKey>[];
  status: 0 | 1;
  currencies: readonly {
    alias: string;
    name: string;
    currency_code: string;
    currency_symbol: string;
    rate: string;
    min_limit: number;
    max_limit: number;
    fixed_charge: number;
    percent_charge: string;
    status: 0 | 1;
  }[];
}

/** One withdraw method (a gateway in one currency) with its gateway's texts and fields. */
export interface WithdrawMethodRow {
  id: number;
  payment_gateway_id: number;
  type: string;
  gateway_name: string;
  details_key: string;
  /**
   * JSON text of the gateway's field definitions, as written by storeWithdrawGateways; parse it
   * before use.
   */
  input_fields: string;
  image: string | null;
  alias: string;
  name: string;
  currency_code: string;
  currency_symbol: string;
  rate: string;
  min_limit: number;
  max_limit: number;
  fixed_charge: number;
  percent_charge: string;
}

export interface WithdrawDraftRow {
  id: number;
  trx: string;
  user_id: number;
  wallet_id: number;
  method_id: number;
  wallet_currency: string;
  method_currency: string;
  request_amount: number;
  exchange_rate: string;
  conversion_amount: number;
  total_charge: number;
  will_get: number;
  payable: number;
  created_at: string;
  expires_at: string;
  used_at: string | null;
  transaction_id: number | null;
  /** When the draft was found unconfirmed past its time. */
  expired_at: string | null;
}

export type NewDraft = Omit<
  WithdrawDraftRow,
  'id' | 'trx' | 'created_at' | 'expires_at' | 'used_at' | 'transaction_id' | 'expired_at'
>;

/** Replaces every withdraw gateway and method with `seeds`. */
export function storeWithdrawGateways(ctx: ServiceContext, seeds: readonly WithdrawGatewaySeed[]): void {
  const { db } = ctx;
  // Currencies point at gateways through gateway_id, so they are removed first and never refer to
  // a deleted gateway.
  db.prepare('DELETE FROM withdraw_currencies').run();
  db.prepare('DELETE FROM withdraw_gateways').run();
  const gateway = db.prepare(
    `INSERT INTO withdraw_gateways (name, type, details_key, input_fields, status, sort_order)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const currency = db.prepare(
    `INSERT INTO withdraw_currencies (gateway_id, alias, name, currency_code, currency_symbol, rate,
       min_limit, max_limit, fixed_charge, percent_charge, status, sort_order)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Array positions become sort_order, so the order of the seeds is the order in which methods are
  // offered.
  seeds.forEach((seed, order) => {
    const { lastInsertRowid } = gateway.run(
      seed.name,
      seed.type,
      seed.detailsKey,
      JSON.stringify(seed.fields),
      seed.status,
      order,
    );
    seed.currencies.forEach((c, position) =>
      currency.run(
        lastInsertRowid,
        c.alias,
        c.name,
        c.currency_code,
        c.currency_symbol,
        c.rate,
        c.min_limit,
        c.max_limit,
        c.fixed_charge,
        c.percent_charge,
        c.status,
        position,
      ),
    );
  });
}

/**
 * Both switches must be on: a currency with status 1 under a gateway with status 0 is not offered.
 * The text ends inside the WHERE clause, so callers can append either an AND condition or an ORDER
 * BY.
 */
const METHOD_SELECT = `
  SELECT c.id, c.gateway_id AS payment_gateway_id, g.type, g.name AS gateway_name, g.details_key,
         g.input_fields, g.image, c.alias, c.name, c.currency_code, c.currency_symbol, c.rate,
         c.min_limit, c.max_limit, c.fixed_charge, c.percent_charge
  FROM withdraw_currencies c JOIN withdraw_gateways g ON g.id = c.gateway_id
  WHERE g.status = 1 AND c.status = 1`;

/** The methods on offer, in their order. */
export function activeWithdrawMethods(ctx: ServiceContext): WithdrawMethodRow[] {
  // The ids break ties between equal sort orders and keep the list stable.
  return ctx.db
    .prepare(`${METHOD_SELECT} ORDER BY g.sort_order, g.id, c.sort_order, c.id`)
    .all() as WithdrawMethodRow[];
}

/** A method on offer by its alias. */
export function activeWithdrawMethod(ctx: ServiceContext, alias: string): WithdrawMethodRow | undefined {
  return ctx.db.prepare(`${METHOD_SELECT} AND c.alias = ?`).get(alias) as WithdrawMethodRow | undefined;
}

/** A method by id, on offer or not (a draft keeps the method it was made for). */
export function withdrawMethodById(ctx: ServiceContext, id: number): WithdrawMethodRow | undefined {
  // Leaves out the status conditions of METHOD_SELECT on purpose: a method switched off after the
  // figures were shown must still be found at confirmation.
  return ctx.db
    .prepare(
      `SELECT c.id, c.gateway_id AS payment_gateway_id, g.type, g.name AS gateway_name, g.details_key,
              g.input_fields, g.image, c.alias, c.name, c.currency_code, c.currency_symbol, c.rate,
              c.min_limit, c.max_limit, c.fixed_charge, c.percent_charge
       FROM withdraw_currencies c JOIN withdraw_gateways g ON g.id = c.gateway_id WHERE c.id = ?`,
    )
    .get(id) as WithdrawMethodRow | undefined;
}

/**
 * Keeps the figures of a withdrawal under a fresh transaction number, one
 * no other draft and no ledger entry has (the entry it becomes takes it);
 * no money moves.
 */
export function createDraft(ctx: ServiceContext, draft: NewDraft): WithdrawDraftRow {
  const now = ctx.now();
  const insert = ctx.db.prepare(
    `INSERT INTO withdraw_drafts (trx, user_id, wallet_id, method_id, wallet_currency, method_currency,
       request_amount, exchange_rate, conversion_amount, total_charge, will_get, payable,
       created_at, expires_at)
     SELECT @trx, @user_id, @wallet_id, @method_id, @wallet_currency, @method_currency, @request_amount,
       @exchange_rate, @conversion_amount, @total_charge, @will_get, @payable, @created_at, @expires_at
     WHERE NOT EXISTS (SELECT 1 FROM transactions WHERE trx_id = @trx)
     ON CONFLICT (trx) DO NOTHING
     RETURNING *`,
  );
  for (let draw = 0; draw < TRX_DRAWS; draw += 1) {
    const written = insert.get({
      ...draft,
      trx: newTrxId('WM'),
      created_at: now.toISOString(),
      expires_at: new Date(now.getTime() + DRAFT_LIFETIME_MS).toISOString(),
    }) as WithdrawDraftRow | undefined;
    if (written) return written;
  }
  throw new Error('no free transaction number for a withdrawal');
}

/** The user's draft with this transaction number; another user's is not found. */
export function draftOf(ctx: ServiceContext, userId: number, trx: string): WithdrawDraftRow | undefined {
  return ctx.db.prepare('SELECT * FROM withdraw_drafts WHERE trx = ? AND user_id = ?').get(trx, userId) as
    WithdrawDraftRow | undefined;
}

/** A file sent with a withdrawal's details (a bank statement): kept in the database, never served. */
export interface WithdrawFile {
  name: string;
  kind: string;
  content: Buffer;
}

/**
 * Confirms a draft in one database transaction: marks it used (only an
 * unused, unexpired one: a second confirmation of the same number, even at
 * the same moment, changes nothing and is refused), keeps the method's
 * answers and files, takes the amount from the wallet (never below zero) and
 * writes the pending payout to the ledger.
 */
export function confirmDraft(
  ctx: ServiceContext,
  draft: WithdrawDraftRow,
  method: WithdrawMethodRow,
  proof: { answers: Record<string, string>; files: readonly WithdrawFile[] },
  lang: LanguageCode,
): void {
  const now = ctx.now().toISOString();
  ctx.db.transaction(() => {
    const claimed = ctx.db
      .prepare(
        `UPDATE withdraw_drafts SET used_at = ?, answers = ?
         WHERE id = ? AND used_at IS NULL AND expires_at > ?`,
      )
      .run(now, JSON.stringify(proof.answers), draft.id, now);
    if (claimed.changes !== 1) {
      const current = ctx.db.prepare('SELECT used_at FROM withdraw_drafts WHERE id = ?').get(draft.id) as {
        used_at: string | null;
      };
      throw badRequest(
        withdrawTexts.text(lang, current.used_at ? 'withdrawAlreadyConfirmed' : 'withdrawExpired'),
      );
    }
    storeWithdrawFiles(ctx, draft.id, proof.files);
    debitWallet(ctx, draft.wallet_id, draft.payable, lang);
    const entry = recordTransaction(ctx, {
      user_id: draft.user_id,
      wallet_id: draft.wallet_id,
      kind: TransactionKind.withdraw,
      type: 'Withdraw',
      attribute: 'SEND',
      trx_id: draft.trx,
      gateway_currency: method.name,
      request_amount: draft.request_amount,
      request_currency: draft.wallet_currency,
      exchange_rate: Number(draft.exchange_rate),
      total_charge: draft.total_charge,
      total_payable: draft.will_get,
      receive_amount: draft.will_get,
      receive_currency: draft.method_currency,
      payment_currency: draft.method_currency,
      status: TransactionStatus.pending,
      created_at: now,
    });
    ctx.db.prepare('UPDATE withdraw_drafts SET transaction_id = ? WHERE id = ?').run(entry.id, draft.id);
  })();
}

function storeWithdrawFiles(ctx: ServiceContext, draftId: number, files: readonly WithdrawFile[]): void {
  const insert = ctx.db.prepare(
    'INSERT INTO withdraw_files (draft_id, field_name, kind, size, content) VALUES (?, ?, ?, ?, ?)',
  );
  for (const file of files) insert.run(draftId, file.name, file.kind, file.content.length, file.content);
}

/**
 * Statements of withdrawals confirmed before they were kept in the database
 * lie in the uploads folder, which is served: each is moved into the
 * database and its file removed (once: a moved draft names no file).
 */
export function moveWithdrawFilesIntoDatabase(ctx: ServiceContext): void {
  const drafts = ctx.db
    .prepare("SELECT id, files FROM withdraw_drafts WHERE files IS NOT NULL AND files NOT IN ('', '{}')")
    .all() as { id: number; files: string }[];
  for (const draft of drafts) {
    const named = JSON.parse(draft.files) as Record<string, string>;
    const files: WithdrawFile[] = [];
    for (const [field, name] of Object.entries(named)) {
      const content = readUpload(ctx, name);
      const kind = content && sniffFileKind(content);
      if (content && kind) files.push({ name: field, kind, content });
    }
    ctx.db.transaction(() => {
      storeWithdrawFiles(ctx, draft.id, files);
      ctx.db.prepare("UPDATE withdraw_drafts SET files = '{}' WHERE id = ?").run(draft.id);
    })();
    for (const name of Object.values(named)) removeUpload(ctx, name);
  }
}

/**
 * Whether a draft of the user's was never confirmed and is past its time
 * (`expireWithdrawDrafts` would end it), as a condition of the look-up of
 * what is due (`money/settle-due.ts`: @user, @now).
 */
export const DRAFT_EXPIRED = `EXISTS (
  SELECT 1 FROM withdraw_drafts
  WHERE user_id = @user AND used_at IS NULL AND expired_at IS NULL AND expires_at <= @now)`;

/**
 * Whether a confirmed withdrawal of the user's, confirmed before @paidBefore,
 * is still to be paid out (`completeDuePayouts`), as a condition of the
 * look-up of what is due (@user; @paidBefore null outside demo mode).
 */
export const PAYOUT_DUE = `EXISTS (
  SELECT 1 FROM withdraw_drafts
  WHERE user_id = @user AND completed_at IS NULL AND transaction_id IS NOT NULL AND used_at <= @paidBefore)`;

/** Marks as expired the drafts never confirmed and past their time, of one user or of everybody. */
export function expireWithdrawDrafts(ctx: ServiceContext, userId?: number): void {
  const now = ctx.now().toISOString();
  const user = userId ?? null;
  ctx.db
    .prepare(
      `UPDATE withdraw_drafts SET expired_at = ?
       WHERE used_at IS NULL AND expired_at IS NULL AND expires_at <= ? AND (? IS NULL OR user_id = ?)`,
    )
    .run(now, now, user, user);
}

/**
 * In demo mode, the user's confirmed withdrawals older than the configured
 * delay are paid out: their ledger entries turn from pending to success.
 */
export function completeDuePayouts(ctx: ServiceContext, userId: number): void {
  // Outside demo mode nothing is settled here and entries stay pending.
  if (!ctx.config.demoMode) return;
  const now = ctx.now();
  // Latest confirmation time that counts as due. With a delay of 5 seconds, a draft used at
  // 12:00:00 is picked up from 12:00:05 on.
  const due = new Date(now.getTime() - ctx.config.withdrawCompleteSeconds * 1000).toISOString();
  ctx.db.transaction(() => {
    const rows = ctx.db
      .prepare(
        `SELECT id, transaction_id FROM withdraw_drafts
         WHERE user_id = ? AND completed_at IS NULL AND transaction_id IS NOT NULL AND used_at <= ?`,
      )
      .all(userId, due) as { id: number; transaction_id: number }[];
    for (const row of rows) {
      // The status condition leaves alone an entry that is no longer pending. The draft is marked
      // completed either way, so later calls do not select it again.
      ctx.db
        .prepare('UPDATE transactions SET status = ? WHERE id = ? AND status = ?')
        .run(TransactionStatus.success, row.transaction_id, TransactionStatus.pending);
      ctx.db
        .prepare('UPDATE withdraw_drafts SET completed_at = ? WHERE id = ?')
        .run(now.toISOString(), row.id);
    }
  })();
}
