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
  TransactionKind,
  TransactionStatus,
  walletOf,
} from '../wallets/wallets-data.ts';
import { walletTexts } from '../wallets/wallets-messages.ts';
import { requestMoneyTexts } from './request-money-messages.ts';

/** A request's status: paid, waiting for its payment, or cancelled (its requester closed the account). */
export const RequestStatus = { paid: 1, pending: 2, cancelled: 4 } as const;

export interface MoneyRequestRow {
  id: number;
  token: string;
  requester_id: number;
  request_currency: string;
  /** Minor units of the request currency. */
  request_amount: number;
  /** Exact decimal text. */
  percent_charge: string;
  fixed_charge: number;
  total_charge: number;
  total_payable: number;
  remark: string;
  status: number;
  paid_by: number | null;
  created_at: string;
  paid_at: string | null;
  /** Its places in the requester's log and, once paid, in the payer's, from the oldest. */
  requester_place: number;
  payer_place: number | null;
}

/** A request with the e-mail addresses of the people on both sides. */
export interface MoneyRequestView extends MoneyRequestRow {
  requester_email: string;
  requester_name: string;
  /**
   * Null until someone has paid.
   */
  payer_email: string | null;
}

/**
 * The caller works out the charges; token and status are left out because createMoneyRequest sets
 * them itself. A created_at may be given to date a request back, as the demo seeder does.
 */
export type NewMoneyRequest = Pick<
  MoneyRequestRow,
  | 'requester_id'
  | 'request_currency'
  | 'request_amount'
  | 'percent_charge'
  | 'fixed_charge'
  | 'total_charge'
  | 'total_payable'
  | 'remark'
> & { created_at?: string };

/**
 * Ends before any WHERE so that each reader can add its own. The payer is joined with LEFT JOIN
 * because paid_by is null on an open request, and an inner join would drop those rows.
 */
const REQUEST_VIEW = `
  SELECT r.*, c.email AS requester_email, trim(c.firstname || ' ' || c.lastname) AS requester_name,
         p.email AS payer_email
  FROM money_requests r
  JOIN users c ON c.id = r.requester_id
  LEFT JOIN users p ON p.id = r.paid_by`;

/**
 * Moves the entries of a user's request log that are newer than the request
 * (`createdAt`, `id`) one place up: those they made and those they paid.
 * How many it moved.
 */
function makeRoomInRequestLog(ctx: ServiceContext, userId: number, createdAt: string, id: number): number {
  const made = ctx.db
    .prepare(
      `UPDATE money_requests SET requester_place = requester_place + 1
       WHERE requester_id = ? AND (created_at, id) > (?, ?)`,
    )
    .run(userId, createdAt, id).changes;
  const paid = ctx.db
    .prepare(
      `UPDATE money_requests SET payer_place = payer_place + 1
       WHERE paid_by = ? AND (created_at, id) > (?, ?)`,
    )
    .run(userId, createdAt, id).changes;
  return made + paid;
}

/**
 * A new request waiting for payment, under a fresh random token: 16 random
 * bytes (128 bits) in the URL-safe base64 alphabet, 22 characters; in its
 * place in the requester's log.
 */
export function createMoneyRequest(ctx: ServiceContext, request: NewMoneyRequest): MoneyRequestView {
  const createdAt = request.created_at ?? ctx.now().toISOString();
  return atomically(ctx.db, () => {
    // A new request has the highest id yet: it comes after every request of its time.
    const place = placeInLog(ctx, request.requester_id, OtherLog.moneyRequests, () =>
      makeRoomInRequestLog(ctx, request.requester_id, createdAt, Number.MAX_SAFE_INTEGER),
    );
    const result = ctx.db
      .prepare(
        `INSERT INTO money_requests (token, requester_id, request_currency, request_amount, percent_charge,
           fixed_charge, total_charge, total_payable, remark, status, created_at, requester_place)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        randomBytes(16).toString('base64url'),
        request.requester_id,
        request.request_currency,
        request.request_amount,
        request.percent_charge,
        request.fixed_charge,
        request.total_charge,
        request.total_payable,
        request.remark,
        RequestStatus.pending,
        createdAt,
        place,
      );
    return ctx.db.prepare(`${REQUEST_VIEW} WHERE r.id = ?`).get(result.lastInsertRowid) as MoneyRequestView;
  });
}

/** The request with this token, whoever made it. */
export function requestByToken(ctx: ServiceContext, token: string): MoneyRequestView | undefined {
  return ctx.db.prepare(`${REQUEST_VIEW} WHERE r.token = ?`).get(token) as MoneyRequestView | undefined;
}

/** One page of the requests a user made or paid, newest first: a seek on their places in the user's log. */
export function requestLogPage(ctx: ServiceContext, userId: number, page: number): Page<MoneyRequestView> {
  return paginate(
    page,
    logCount(ctx, userId, OtherLog.moneyRequests),
    (top, limit) =>
      ctx.db
        .prepare(
          `WITH page AS (
             SELECT id, place FROM (
               SELECT id, requester_place AS place FROM money_requests
               WHERE requester_id = @user AND requester_place <= @top
               ORDER BY requester_place DESC LIMIT @limit)
             UNION ALL
             SELECT id, place FROM (
               SELECT id, payer_place AS place FROM money_requests
               WHERE paid_by = @user AND payer_place <= @top
               ORDER BY payer_place DESC LIMIT @limit)
             ORDER BY place DESC LIMIT @limit)
           ${REQUEST_VIEW} JOIN page ON page.id = r.id ORDER BY page.place DESC`,
        )
        .all({ user: userId, top, limit }) as MoneyRequestView[],
  );
}

/** The refusal of a payment of a request that is not waiting for one: paid already, or cancelled. */
function notOpen(ctx: ServiceContext, requestId: number, lang: LanguageCode) {
  const row = ctx.db.prepare('SELECT status FROM money_requests WHERE id = ?').get(requestId) as
    { status: number } | undefined;
  const paid = row?.status === RequestStatus.paid;
  return badRequest(requestMoneyTexts.text(lang, paid ? 'requestMoneyAlreadyPaid' : 'requestMoneyNotOpen'));
}

/** Cancels the requests of a requester that still wait for their payment (the account is closing). */
export function cancelOpenRequests(ctx: ServiceContext, requesterId: number): void {
  ctx.db
    .prepare('UPDATE money_requests SET status = ? WHERE requester_id = ? AND status = ?')
    .run(RequestStatus.cancelled, requesterId, RequestStatus.pending);
}

/**
 * Pays a request, all or nothing: marks it paid by the payer (only a request
 * still waiting, and not the payer's own, is), takes `total_payable` from the
 * payer's wallet in the request currency (422 when the balance is too low),
 * credits the requested amount to the requester's wallet, and writes a
 * ledger entry and a notification on both sides. A second payment finds the
 * request paid and moves nothing.
 */
export function payMoneyRequest(
  ctx: ServiceContext,
  request: MoneyRequestView,
  payer: UserRow,
  lang: LanguageCode,
): void {
  ctx.db.transaction(() => {
    const now = ctx.now().toISOString();
    const marked = ctx.db
      .prepare(
        `UPDATE money_requests SET status = ?, paid_by = ?, paid_at = ?
         WHERE id = ? AND status = ? AND requester_id != ?`,
      )
      .run(RequestStatus.paid, payer.id, now, request.id, RequestStatus.pending, payer.id);
    if (marked.changes !== 1) throw notOpen(ctx, request.id, lang);
    // The request joins the payer's log, in its place by the time it was made.
    const place = placeInLog(ctx, payer.id, OtherLog.moneyRequests, () =>
      makeRoomInRequestLog(ctx, payer.id, request.created_at, request.id),
    );
    ctx.db.prepare('UPDATE money_requests SET payer_place = ? WHERE id = ?').run(place, request.id);

    const payerWallet = walletOf(ctx, payer.id, request.request_currency);
    if (!payerWallet) throw badRequest(walletTexts.text(lang, 'acctInsufficientBalance'));
    debitWallet(ctx, payerWallet.id, request.total_payable, lang);
    const requesterWallet = walletOf(ctx, request.requester_id, request.request_currency);
    if (!requesterWallet) throw new Error(`no ${request.request_currency} wallet for the requester`);
    creditWallet(ctx, requesterWallet.id, request.request_amount, lang);

    const payerName = `${payer.firstname} ${payer.lastname}`.trim();
    const shared = {
      kind: TransactionKind.transfer,
      request_currency: request.request_currency,
      exchange_rate: 1,
      receive_amount: request.request_amount,
      receive_currency: request.request_currency,
      payment_currency: request.request_currency,
      remark: request.remark === '' ? null : request.remark,
      status: TransactionStatus.success,
      created_at: now,
    };
    recordTransaction(ctx, {
      ...shared,
      user_id: payer.id,
      wallet_id: payerWallet.id,
      trx_prefix: 'RM',
      type: 'Send Money',
      attribute: 'SEND',
      gateway_currency: request.requester_name,
      request_amount: request.request_amount,
      total_charge: request.total_charge,
      total_payable: request.total_payable,
    });
    recordTransaction(ctx, {
      ...shared,
      user_id: request.requester_id,
      wallet_id: requesterWallet.id,
      trx_prefix: 'RM',
      type: 'Received Money',
      attribute: 'RECEIVED',
      gateway_currency: payerName,
      request_amount: request.request_amount,
      total_charge: 0,
      total_payable: request.request_amount,
    });

    const params = { amount: fromMinor(BigInt(request.request_amount)), currency: request.request_currency };
    notifyUser(ctx, payer.id, {
      type: 'REQUEST-MONEY',
      text: {
        title: 'noteMoneySentTitle',
        message: 'noteMoneySentMessage',
        params: { ...params, name: request.requester_name },
      },
      picture: NotificationPicture.moneyOut,
    });
    notifyUser(ctx, request.requester_id, {
      type: 'REQUEST-MONEY',
      text: {
        title: 'noteMoneyReceivedTitle',
        message: 'noteMoneyReceivedMessage',
        params: { ...params, name: payerName },
      },
      picture: NotificationPicture.moneyIn,
    });
  })();
}
