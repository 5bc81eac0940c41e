import { randomBytes } from 'node:crypto';
import type { UserRow } from '../accounts/users-data.ts';
import type { ServiceContext } from '../context.ts';
import { atomically } from '../db.ts';
import { badRequest } from '../http/envelope.ts';
import { paginate, type Page } from '../http/paginate.ts';
import type { LanguageCode } from '../i18n/i18n.ts';
import { logCount, OtherLog, placeInLog } from '../logs/log-places-data.ts';
import { fromMinor } from '../money/money.ts';
import { NotificationPicture, notifyUser } from '../notifications/notifications-data.ts';
import {
  creditWallet,
  debitWallet,
  recordTransaction,
  TransactionStatus,
  walletOf,
  type WalletView,
} from '../wallets/wallets-data.ts';
import { voucherTexts } from './voucher-messages.ts';

export const VoucherStatus = { redeemed: 1, open: 2, cancelled: 4 } as const;

/** The ledger's kind of the voucher entries (creation, redemption and refund). */
export const VOUCHER_KIND = 'voucher';

/** Characters of a code: upper-case letters and digits without the easily confused 0/O and 1/I. */
const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
/** 16 characters of 32: 80 random bits. */
const CODE_LENGTH = 16;

/** A fresh random voucher code such as "7QK2M9XZPA4RTB3N". */
export function newVoucherCode(): string {
  // 256 is a multiple of 32, so every character is equally likely.
  return Array.from(randomBytes(CODE_LENGTH), (byte) => CODE_ALPHABET[byte % CODE_ALPHABET.length]).join('');
}

/** A code as typed: surrounding blanks dropped, compared in upper case. */
export const normalCode = (typed: string): string => typed.trim().toUpperCase();

export interface VoucherRow {
  id: number;
  code: string;
  creator_id: number;
  wallet_id: number;
  request_currency: string;
  /** Minor units of the voucher currency. */
  request_amount: number;
  /** Exact decimal text. */
  percent_charge: string;
  fixed_charge: number;
  total_charge: number;
  total_payable: number;
  status: number;
  redeemed_by: number | null;
  created_at: string;
  closed_at: string | null;
  /** The voucher's place in its creator's log, from the oldest. */
  log_place: number;
}

export type NewVoucher = Pick<
  VoucherRow,
  'request_amount' | 'percent_charge' | 'fixed_charge' | 'total_charge' | 'total_payable'
> & { creator: UserRow; wallet: WalletView };

/** Keeps a voucher under a fresh code, in its place in the creator's log of the vouchers they made. */
function insertVoucher(
  ctx: ServiceContext,
  voucher: NewVoucher & Pick<VoucherRow, 'status' | 'redeemed_by' | 'created_at' | 'closed_at'>,
): VoucherRow {
  return atomically(ctx.db, () => {
    const place = placeInLog(
      ctx,
      voucher.creator.id,
      OtherLog.vouchersMade,
      () =>
        ctx.db
          .prepare('UPDATE vouchers SET log_place = log_place + 1 WHERE creator_id = ? AND created_at > ?')
          .run(voucher.creator.id, voucher.created_at).changes,
    );
    return ctx.db
      .prepare(
        `INSERT INTO vouchers (code, creator_id, wallet_id, request_currency, request_amount, percent_charge,
           fixed_charge, total_charge, total_payable, status, redeemed_by, created_at, closed_at, log_place)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
         RETURNING *`,
      )
      .get(
        newVoucherCode(),
        voucher.creator.id,
        voucher.wallet.id,
        voucher.wallet.code,
        voucher.request_amount,
        voucher.percent_charge,
        voucher.fixed_charge,
        voucher.total_charge,
        voucher.total_payable,
        voucher.status,
        voucher.redeemed_by,
        voucher.created_at,
        voucher.closed_at,
        place,
      ) as VoucherRow;
  });
}

/**
 * Makes a voucher, all or nothing: takes `total_payable` from the creator's
 * wallet (422 when the balance is too low), keeps the amount under a fresh
 * code, writes the ledger entry and the notification.
 */
export function createVoucher(ctx: ServiceContext, voucher: NewVoucher, lang: LanguageCode): VoucherRow {
  return ctx.db.transaction(() => {
    const now = ctx.now().toISOString();
    debitWallet(ctx, voucher.wallet.id, voucher.total_payable, lang);
    const row = insertVoucher(ctx, {
      ...voucher,
      status: VoucherStatus.open,
      redeemed_by: null,
      created_at: now,
      closed_at: null,
    });
    recordTransaction(ctx, {
      kind: VOUCHER_KIND,
      trx_prefix: 'VC',
      user_id: voucher.creator.id,
      wallet_id: voucher.wallet.id,
      type: 'Create Voucher',
      attribute: 'SEND',
      gateway_currency: row.code,
      request_amount: row.request_amount,
      request_currency: row.request_currency,
      exchange_rate: 1,
      total_charge: row.total_charge,
      total_payable: row.total_payable,
      receive_amount: row.request_amount,
      receive_currency: row.request_currency,
      payment_currency: row.request_currency,
      status: TransactionStatus.success,
      created_at: now,
    });
    notifyUser(ctx, voucher.creator.id, {
      type: 'VOUCHER',
      text: {
        title: 'noteVoucherCreatedTitle',
        message: 'noteVoucherCreatedMessage',
        params: { amount: fromMinor(BigInt(row.request_amount)), currency: row.request_currency },
      },
      picture: NotificationPicture.moneyOut,
    });
    return row;
  })();
}

/** A voucher as the seeds leave it: no money moves, no ledger entry. */
export function seedVoucher(
  ctx: ServiceContext,
  voucher: NewVoucher & { status: number; redeemed_by: number | null; created_at: string },
): VoucherRow {
  const closed = voucher.status === VoucherStatus.open ? null : voucher.created_at;
  return insertVoucher(ctx, { ...voucher, closed_at: closed });
}

/** The voucher with this code, whoever made it. */
export function voucherByCode(ctx: ServiceContext, code: string): VoucherRow | undefined {
  return ctx.db.prepare('SELECT * FROM vouchers WHERE code = ?').get(code) as VoucherRow | undefined;
}

/** The creator's own voucher with this code; another user's is not found. */
export function ownVoucher(ctx: ServiceContext, creatorId: number, code: string): VoucherRow | undefined {
  return ctx.db.prepare('SELECT * FROM vouchers WHERE code = ? AND creator_id = ?').get(code, creatorId) as
    VoucherRow | undefined;
}

/** One page of the vouchers a user made, newest first: a seek on their places. */
export function voucherLogPage(ctx: ServiceContext, creatorId: number, page: number): Page<VoucherRow> {
  return paginate(
    page,
    logCount(ctx, creatorId, OtherLog.vouchersMade),
    (top, limit) =>
      ctx.db
        .prepare(
          'SELECT * FROM vouchers WHERE creator_id = ? AND log_place <= ? ORDER BY log_place DESC LIMIT ?',
        )
        .all(creatorId, top, limit) as VoucherRow[],
  );
}

/** Closes an open voucher; false when it was no longer open (redeemed or cancelled meanwhile). */
function closeVoucher(
  ctx: ServiceContext,
  voucherId: number,
  status: number,
  redeemedBy: number | null,
  at: string,
): boolean {
  return (
    ctx.db
      .prepare('UPDATE vouchers SET status = ?, redeemed_by = ?, closed_at = ? WHERE id = ? AND status = ?')
      .run(status, redeemedBy, at, voucherId, VoucherStatus.open).changes === 1
  );
}

/**
 * Redeems an open voucher into the redeemer's wallet of its currency, all or
 * nothing: marks it redeemed (only an open one is; 422 otherwise, with the
 * text of an unknown code), credits its amount, writes the ledger entry and
 * notifies both sides. A second redemption moves nothing.
 */
export function redeemVoucher(
  ctx: ServiceContext,
  voucher: VoucherRow,
  redeemer: UserRow,
  lang: LanguageCode,
): void {
  ctx.db.transaction(() => {
    const now = ctx.now().toISOString();
    if (!closeVoucher(ctx, voucher.id, VoucherStatus.redeemed, redeemer.id, now)) {
      throw badRequest(voucherTexts.text(lang, 'voucherInvalidCode'));
    }
    const wallet = walletOf(ctx, redeemer.id, voucher.request_currency);
    if (!wallet) throw new Error(`no ${voucher.request_currency} wallet for the redeemer`);
    creditWallet(ctx, wallet.id, voucher.request_amount, lang);
    recordTransaction(ctx, {
      kind: VOUCHER_KIND,
      trx_prefix: 'VR',
      user_id: redeemer.id,
      wallet_id: wallet.id,
      type: 'Redeem Voucher',
      attribute: 'RECEIVED',
      gateway_currency: voucher.code,
      request_amount: voucher.request_amount,
      request_currency: voucher.request_currency,
      exchange_rate: 1,
      total_charge: 0,
      total_payable: voucher.request_amount,
      receive_amount: voucher.request_amount,
      receive_currency: voucher.request_currency,
      payment_currency: voucher.request_currency,
      status: TransactionStatus.success,
      created_at: now,
    });
    const params = { amount: fromMinor(BigInt(voucher.request_amount)), currency: voucher.request_currency };
    notifyUser(ctx, redeemer.id, {
      type: 'VOUCHER',
      text: { title: 'noteVoucherRedeemedTitle', message: 'noteVoucherRedeemedMessage', params },
      picture: NotificationPicture.moneyIn,
    });
    notifyUser(ctx, voucher.creator_id, {
      type: 'VOUCHER',
      text: {
        title: 'noteVoucherUsedTitle',
        message: 'noteVoucherUsedMessage',
        params: { ...params, name: `${redeemer.firstname} ${redeemer.lastname}`.trim() },
      },
      picture: NotificationPicture.moneyOut,
    });
  })();
}

/**
 * Cancels an open voucher of its creator, all or nothing: marks it cancelled
 * (only an open one is; 422 otherwise), gives `total_payable` back to the
 * wallet it came from, writes the ledger entry and the notification. A
 * second cancellation moves nothing.
 */
export function cancelVoucher(ctx: ServiceContext, voucher: VoucherRow, lang: LanguageCode): void {
  ctx.db.transaction(() => {
    const now = ctx.now().toISOString();
    if (!closeVoucher(ctx, voucher.id, VoucherStatus.cancelled, null, now)) {
      throw badRequest(voucherTexts.text(lang, 'voucherNotOpen'));
    }
    creditWallet(ctx, voucher.wallet_id, voucher.total_payable, lang);
    recordTransaction(ctx, {
      kind: VOUCHER_KIND,
      trx_prefix: 'VF',
      user_id: voucher.creator_id,
      wallet_id: voucher.wallet_id,
      type: 'Voucher Refund',
      attribute: 'RECEIVED',
      gateway_currency: voucher.code,
      request_amount: voucher.total_payable,
      request_currency: voucher.request_currency,
      exchange_rate: 1,
      total_charge: 0,
      total_payable: voucher.total_payable,
      receive_amount: voucher.total_payable,
      receive_currency: voucher.request_currency,
      payment_currency: voucher.request_currency,
      status: TransactionStatus.success,
      created_at: now,
    });
    notifyUser(ctx, voucher.creator_id, {
      type: 'VOUCHER',
      text: {
        title: 'noteVoucherCancelledTitle',
        message: 'noteVoucherCancelledMessage',
        params: { amount: fromMinor(BigInt(voucher.total_payable)), currency: voucher.request_currency },
      },
      picture: NotificationPicture.moneyIn,
    });
  })();
}

// ---- wrong codes ---------------------------------------------------------

const MINUTE = 60 * 1000;

/** Wrong codes an account may try within the window before redeeming is locked for it. */
export const REDEEM_FAILURE_LIMIT = { max: 10, windowMs: 15 * MINUTE, lockMs: 15 * MINUTE } as const;

interface FailureRow {
  failures: number;
  window_started_at: string;
  locked_until: string | null;
}

/** Whole minutes (rounded up) the account may not redeem for, or 0. */
export function redeemLockedMinutes(ctx: ServiceContext, userId: number): number {
  const row = ctx.db
    .prepare('SELECT locked_until FROM voucher_redeem_failures WHERE user_id = ?')
    .get(userId) as Pick<FailureRow, 'locked_until'> | undefined;
  if (!row?.locked_until) return 0;
  const left = Date.parse(row.locked_until) - ctx.now().getTime();
  return left > 0 ? Math.ceil(left / MINUTE) : 0;
}

/** Counts a wrong code of the account; the limit's last one locks redeeming for it. */
export function recordRedeemFailure(ctx: ServiceContext, userId: number): void {
  const now = ctx.now();
  const current = ctx.db
    .prepare(
      'SELECT failures, window_started_at, locked_until FROM voucher_redeem_failures WHERE user_id = ?',
    )
    .get(userId) as FailureRow | undefined;
  const fresh =
    !current || now.getTime() - Date.parse(current.window_started_at) >= REDEEM_FAILURE_LIMIT.windowMs;
  const failures = fresh ? 1 : current.failures + 1;
  const locked = failures >= REDEEM_FAILURE_LIMIT.max;
  ctx.db
    .prepare(
      `INSERT INTO voucher_redeem_failures (user_id, failures, window_started_at, locked_until)
       VALUES (?, ?, ?, ?)
       ON CONFLICT (user_id) DO UPDATE SET failures = excluded.failures,
         window_started_at = excluded.window_started_at, locked_until = excluded.locked_until`,
    )
    .run(
      userId,
      locked ? 0 : failures,
      fresh || locked ? now.toISOString() : current.window_started_at,
      locked ? new Date(now.getTime() + REDEEM_FAILURE_LIMIT.lockMs).toISOString() : null,
    );
}
