import { randomBytes } from 'node:crypto';
import type { ServiceContext } from '../context.ts';
import {
  creditWallet,
  recordTransaction,
  TransactionKind,
  TransactionStatus,
  type TransactionRow,
} from '../wallets/wallets-data.ts';

/** How long a hosted payment page stays open. */
export const PAYMENT_PAGE_LIFETIME_MS = 30 * 60 * 1000;

/** A page's state; 'authorised' (paid, not yet credited) is only found in data from before payments were credited at once. */
export type SessionState = 'open' | 'authorised' | 'completed' | 'declined' | 'cancelled' | 'expired';

/** A deposit: its ledger entry and gateway currency. */
export interface DepositView {
  deposit_id: number;
  gateway_currency_id: number;
  transaction: TransactionRow;
}

export interface NewDeposit {
  userId: number;
  walletId: number;
  gatewayCurrencyId: number;
  /** Name of the gateway currency, as the log shows it. */
  methodName: string;
  amount: number;
  walletCurrency: string;
  exchangeRate: number;
  totalCharge: number;
  totalPayable: number;
  paymentCurrency: string;
  status: number;
}

/** Writes a deposit's ledger entry (no money moves yet) and ties it to its gateway currency. */
export function createDeposit(ctx: ServiceContext, deposit: NewDeposit): DepositView {
  return ctx.db.transaction(() => {
    const transaction = recordTransaction(ctx, {
      user_id: deposit.userId,
      wallet_id: deposit.walletId,
      kind: TransactionKind.addMoney,
      type: 'Add Money',
      attribute: 'RECEIVED',
      gateway_currency: deposit.methodName,
      request_amount: deposit.amount,
      request_currency: deposit.walletCurrency,
      exchange_rate: deposit.exchangeRate,
      total_charge: deposit.totalCharge,
      total_payable: deposit.totalPayable,
      receive_amount: deposit.amount,
      receive_currency: deposit.walletCurrency,
      payment_currency: deposit.paymentCurrency,
      status: deposit.status,
    });
    const result = ctx.db
      .prepare('INSERT INTO deposits (transaction_id, user_id, gateway_currency_id) VALUES (?, ?, ?)')
      .run(transaction.id, deposit.userId, deposit.gatewayCurrencyId);
    return {
      deposit_id: Number(result.lastInsertRowid),
      gateway_currency_id: deposit.gatewayCurrencyId,
      transaction,
    };
  })();
}

const DEPOSIT_VIEW = `
  SELECT d.id AS deposit_id, d.gateway_currency_id, t.id AS transaction_id
  FROM deposits d JOIN transactions t ON t.id = d.transaction_id`;

function withTransaction(
  ctx: ServiceContext,
  row: { deposit_id: number; gateway_currency_id: number; transaction_id: number } | undefined,
): DepositView | undefined {
  if (!row) return undefined;
  const transaction = ctx.db
    .prepare('SELECT * FROM transactions WHERE id = ?')
    .get(row.transaction_id) as TransactionRow;
  return { deposit_id: row.deposit_id, gateway_currency_id: row.gateway_currency_id, transaction };
}

/** The user's own deposit with this transaction number; another user's is not found. */
export function depositOf(ctx: ServiceContext, userId: number, trxId: string): DepositView | undefined {
  return withTransaction(
    ctx,
    ctx.db.prepare(`${DEPOSIT_VIEW} WHERE t.trx_id = ? AND d.user_id = ?`).get(trxId, userId) as
      { deposit_id: number; gateway_currency_id: number; transaction_id: number } | undefined,
  );
}

// ---- hosted payment pages ----------------------------------------------

export interface PaymentSessionRow {
  id: number;
  token: string;
  deposit_id: number;
  state: SessionState;
  lang: string;
  /** The origin of the result pages, when the payment page is on another one. */
  return_origin: string | null;
  created_at: string;
  expires_at: string;
  finished_at: string | null;
}

/** Opens a payment page for a deposit under a fresh random token (256 bits). */
export function openPaymentSession(
  ctx: ServiceContext,
  depositId: number,
  lang: string,
  returnOrigin: string | null = null,
): PaymentSessionRow {
  const now = ctx.now();
  const token = randomBytes(32).toString('base64url');
  ctx.db
    .prepare(
      `INSERT INTO payment_sessions (token, deposit_id, state, lang, return_origin, created_at, expires_at)
       VALUES (?, ?, 'open', ?, ?, ?, ?)`,
    )
    .run(
      token,
      depositId,
      lang,
      returnOrigin,
      now.toISOString(),
      new Date(now.getTime() + PAYMENT_PAGE_LIFETIME_MS).toISOString(),
    );
  return sessionByToken(ctx, token) as PaymentSessionRow;
}

export function sessionByToken(ctx: ServiceContext, token: string): PaymentSessionRow | undefined {
  return ctx.db.prepare('SELECT * FROM payment_sessions WHERE token = ?').get(token) as
    PaymentSessionRow | undefined;
}

/** The deposit a payment page belongs to. */
export function depositOfSession(ctx: ServiceContext, session: PaymentSessionRow): DepositView {
  const deposit = withTransaction(
    ctx,
    ctx.db.prepare(`${DEPOSIT_VIEW} WHERE d.id = ?`).get(session.deposit_id) as
      { deposit_id: number; gateway_currency_id: number; transaction_id: number } | undefined,
  );
  if (!deposit) throw new Error(`no deposit for payment session ${session.id}`);
  return deposit;
}

/**
 * The gateway authorised the payment of an open, unexpired page: the deposit
 * is credited to its wallet and marked successful, and the page completed,
 * all at once and only once (a second Pay, or a result page loaded any number
 * of times, moves nothing). False when the page was not open any more.
 */
export function payAndCredit(ctx: ServiceContext, session: PaymentSessionRow): boolean {
  return ctx.db.transaction(() => {
    const now = ctx.now().toISOString();
    const marked = ctx.db
      .prepare(
        `UPDATE payment_sessions SET state = 'completed', finished_at = ?
         WHERE id = ? AND state = 'open' AND expires_at > ?`,
      )
      .run(now, session.id, now);
    if (marked.changes !== 1) return false;
    const { transaction } = depositOfSession(ctx, session);
    creditOnce(ctx, transaction, TransactionStatus.waiting);
    return true;
  })();
}

/**
 * Ends an open page without payment (declined, cancelled or expired): the
 * deposit is rejected. False when the page was not open any more.
 */
export function failSession(
  ctx: ServiceContext,
  session: PaymentSessionRow,
  state: 'declined' | 'cancelled' | 'expired',
): boolean {
  return ctx.db.transaction(() => {
    const now = ctx.now().toISOString();
    const marked = ctx.db
      .prepare("UPDATE payment_sessions SET state = ?, finished_at = ? WHERE id = ? AND state = 'open'")
      .run(state, now, session.id);
    if (marked.changes !== 1) return false;
    const deposit = depositOfSession(ctx, session);
    ctx.db
      .prepare('UPDATE transactions SET status = ? WHERE id = ? AND status = ?')
      .run(TransactionStatus.rejected, deposit.transaction.id, TransactionStatus.waiting);
    return true;
  })();
}

/**
 * Closes as expired the open payment pages past their time, of one user or
 * of everybody: their deposits, never paid, are rejected (the log shows them
 * ended, not waiting for good).
 */
export function expireOpenPages(ctx: ServiceContext, userId?: number): void {
  const now = ctx.now().toISOString();
  const user = userId ?? null;
  ctx.db.transaction(() => {
    ctx.db
      .prepare(
        `UPDATE transactions SET status = ? WHERE status = ? AND id IN (
           SELECT d.transaction_id FROM payment_sessions s JOIN deposits d ON d.id = s.deposit_id
           WHERE s.state = 'open' AND s.expires_at <= ? AND (? IS NULL OR d.user_id = ?))`,
      )
      .run(TransactionStatus.rejected, TransactionStatus.waiting, now, user, user);
    ctx.db
      .prepare(
        `UPDATE payment_sessions SET state = 'expired', finished_at = ?
         WHERE state = 'open' AND expires_at <= ?
           AND deposit_id IN (SELECT id FROM deposits WHERE ? IS NULL OR user_id = ?)`,
      )
      .run(now, now, user, user);
  })();
}

/**
 * Whether one of the user's open payment pages is past its time
 * (`expireOpenPages` would end it), as a condition of the look-up of what
 * is due (`money/settle-due.ts`: @user, @now). The open pages are found by
 * their index, few at any time: the service's sweep ends them every minute.
 */
export const PAGE_EXPIRED = `EXISTS (
  SELECT 1 FROM payment_sessions s JOIN deposits d ON d.id = s.deposit_id
  WHERE s.state = 'open' AND s.expires_at <= @now AND d.user_id = @user)`;

/**
 * Ends the deposits of a closing account that no money has reached yet: its
 * open payment pages are cancelled and every deposit still waiting (for a
 * card payment or for coins) is rejected.
 */
export function endWaitingDeposits(ctx: ServiceContext, userId: number): void {
  const now = ctx.now().toISOString();
  ctx.db
    .prepare(
      `UPDATE payment_sessions SET state = 'cancelled', finished_at = ?
       WHERE state = 'open' AND deposit_id IN (SELECT id FROM deposits WHERE user_id = ?)`,
    )
    .run(now, userId);
  ctx.db
    .prepare(
      `UPDATE transactions SET status = ?
       WHERE status = ? AND id IN (SELECT transaction_id FROM deposits WHERE user_id = ?)`,
    )
    .run(TransactionStatus.rejected, TransactionStatus.waiting, userId);
}

/** Whether the user has a deposit whose proof is still being checked (money may be on its way). */
export function hasDepositBeingChecked(ctx: ServiceContext, userId: number): boolean {
  return (
    ctx.db
      .prepare(
        `SELECT 1 FROM deposits d JOIN transactions t ON t.id = d.transaction_id
         WHERE d.user_id = ? AND t.status = ?`,
      )
      .get(userId, TransactionStatus.pending) !== undefined
  );
}

/** Marks a deposit successful and credits its wallet, when it still has the expected status. */
function creditOnce(ctx: ServiceContext, transaction: TransactionRow, from: number): boolean {
  const marked = ctx.db
    .prepare('UPDATE transactions SET status = ? WHERE id = ? AND status = ?')
    .run(TransactionStatus.success, transaction.id, from);
  if (marked.changes !== 1 || transaction.wallet_id === null) return false;
  creditWallet(ctx, transaction.wallet_id, transaction.receive_amount);
  return true;
}

// ---- proofs --------------------------------------------------------------

export interface ProofFile {
  name: string;
  kind: string;
  content: Buffer;
}

export type ProofResult = 'stored' | 'already-sent' | 'hash-used';

/**
 * Stores the proof of a deposit that waits for one and marks the deposit
 * pending approval, all at once: a deposit takes one proof, and a crypto
 * transfer's hash is taken once.
 */
export function storeProof(
  ctx: ServiceContext,
  deposit: DepositView,
  from: number,
  fields: Record<string, string>,
  files: readonly ProofFile[],
  txnHash: string | null = null,
): ProofResult {
  return ctx.db.transaction((): ProofResult => {
    const now = ctx.now().toISOString();
    if (txnHash !== null) {
      const used = ctx.db.prepare('SELECT 1 FROM deposit_proofs WHERE txn_hash = ?').get(txnHash);
      if (used) return 'hash-used';
    }
    const inserted = ctx.db
      .prepare(
        `INSERT OR IGNORE INTO deposit_proofs (deposit_id, fields_json, txn_hash, submitted_at)
         VALUES (?, ?, ?, ?)`,
      )
      .run(deposit.deposit_id, JSON.stringify(fields), txnHash, now);
    if (inserted.changes !== 1) return 'already-sent';
    const marked = ctx.db
      .prepare('UPDATE transactions SET status = ? WHERE id = ? AND status = ?')
      .run(TransactionStatus.pending, deposit.transaction.id, from);
    if (marked.changes !== 1) throw new Error('a deposit with a new proof was not waiting for it');
    const insertFile = ctx.db.prepare(
      'INSERT INTO deposit_proof_files (proof_id, field_name, kind, size, content) VALUES (?, ?, ?, ?, ?)',
    );
    for (const file of files) {
      insertFile.run(inserted.lastInsertRowid, file.name, file.kind, file.content.length, file.content);
    }
    return 'stored';
  })();
}

/** Whether a deposit already has its proof. */
export function hasProof(ctx: ServiceContext, depositId: number): boolean {
  return ctx.db.prepare('SELECT 1 FROM deposit_proofs WHERE deposit_id = ?').get(depositId) !== undefined;
}

/**
 * Whether a deposit of the user's has had its proof unapproved since
 * @approvedBefore (`approveDueDeposits` would credit it), as a condition of
 * the look-up of what is due (@user; @approvedBefore null without demo
 * approval). The deposits still being checked are found by the index of
 * pending entries.
 */
export const DEPOSIT_APPROVAL_DUE = `EXISTS (
  SELECT 1 FROM transactions t
  JOIN deposits d ON d.transaction_id = t.id
  JOIN deposit_proofs p ON p.deposit_id = d.id
  WHERE t.user_id = @user AND t.status = ${TransactionStatus.pending} AND t.kind = '${TransactionKind.addMoney}'
    AND p.approved_at IS NULL AND p.submitted_at <= @approvedBefore)`;

/**
 * Demo approval: the user's deposits whose proof is at least `delaySeconds`
 * old are approved and credited, each once.
 */
export function approveDueDeposits(ctx: ServiceContext, userId: number, delaySeconds: number): number {
  // Without demo approval (an endless delay) deposits wait for a person.
  if (!Number.isFinite(delaySeconds)) return 0;
  const now = ctx.now();
  const due = new Date(now.getTime() - delaySeconds * 1000).toISOString();
  const rows = ctx.db
    .prepare(
      `SELECT p.id AS proof_id, t.id AS transaction_id
       FROM deposit_proofs p
       JOIN deposits d ON d.id = p.deposit_id
       JOIN transactions t ON t.id = d.transaction_id
       WHERE d.user_id = ? AND p.approved_at IS NULL AND p.submitted_at <= ? AND t.status = ?`,
    )
    .all(userId, due, TransactionStatus.pending) as { proof_id: number; transaction_id: number }[];
  let credited = 0;
  for (const row of rows) {
    ctx.db.transaction(() => {
      const transaction = ctx.db
        .prepare('SELECT * FROM transactions WHERE id = ?')
        .get(row.transaction_id) as TransactionRow;
      if (!creditOnce(ctx, transaction, TransactionStatus.pending)) return;
      ctx.db
        .prepare('UPDATE deposit_proofs SET approved_at = ? WHERE id = ?')
        .run(now.toISOString(), row.proof_id);
      credited += 1;
    })();
  }
  return credited;
}

/**
 * Ties seeded add-money ledger entries that have no deposit record to the
 * gateway currency of the same name, so that a seeded deposit waiting for
 * its crypto payment can be continued like one made through the service.
 */
export function linkLedgerDeposits(ctx: ServiceContext): void {
  ctx.db
    .prepare(
      `INSERT INTO deposits (transaction_id, user_id, gateway_currency_id)
       SELECT t.id, t.user_id, c.id
       FROM transactions t JOIN gateway_currencies c ON c.name = t.gateway_currency
       WHERE t.kind = ? AND NOT EXISTS (SELECT 1 FROM deposits d WHERE d.transaction_id = t.id)`,
    )
    .run(TransactionKind.addMoney);
}
