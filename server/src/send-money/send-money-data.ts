import { randomBytes } from 'node:crypto';
import type { ServiceContext } from '../context.ts';
import { badRequest } from '../http/envelope.ts';
import type { LanguageCode } from '../i18n/i18n.ts';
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
import { sendMoneyTexts } from './send-money-messages.ts';

export const TransferStatus = { sent: 1, pending: 2, expired: 3 } as const;

/** How long a submitted transfer waits for its confirmation. */
export const TRANSFER_LIFETIME_MS = 15 * 60 * 1000;

export interface TransferRow {
  id: number;
  identifier: string;
  sender_id: number;
  sender_wallet_id: number;
  sender_currency: string;
  /** Minor units of the sender's currency. */
  amount: number;
  total_charge: number;
  total_payable: number;
  receiver_currency: string;
  /** Minor units of the receiver's currency. */
  receive_amount: number;
  exchange_rate: string;
  recipient_user_id: number | null;
  status: number;
  created_at: string;
  expires_at: string;
  sent_at: string | null;
}

export type NewTransfer = Pick<
  TransferRow,
  | 'sender_id'
  | 'sender_wallet_id'
  | 'sender_currency'
  | 'amount'
  | 'total_charge'
  | 'total_payable'
  | 'receiver_currency'
  | 'receive_amount'
  | 'exchange_rate'
>;

/** A pending transfer with a fresh random identifier (128 bits). */
export function createPendingTransfer(ctx: ServiceContext, transfer: NewTransfer): TransferRow {
  const now = ctx.now();
  const identifier = randomBytes(16).toString('hex');
  const result = ctx.db
    .prepare(
      `INSERT INTO money_transfers (identifier, sender_id, sender_wallet_id, sender_currency, amount,
         total_charge, total_payable, receiver_currency, receive_amount, exchange_rate, status,
         created_at, expires_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      identifier,
      transfer.sender_id,
      transfer.sender_wallet_id,
      transfer.sender_currency,
      transfer.amount,
      transfer.total_charge,
      transfer.total_payable,
      transfer.receiver_currency,
      transfer.receive_amount,
      transfer.exchange_rate,
      TransferStatus.pending,
      now.toISOString(),
      new Date(now.getTime() + TRANSFER_LIFETIME_MS).toISOString(),
    );
  return ctx.db
    .prepare('SELECT * FROM money_transfers WHERE id = ?')
    .get(result.lastInsertRowid) as TransferRow;
}

/** The sender's own transfer with this identifier; another user's is not found. */
export function transferOf(
  ctx: ServiceContext,
  senderId: number,
  identifier: string,
): TransferRow | undefined {
  return ctx.db
    .prepare('SELECT * FROM money_transfers WHERE identifier = ? AND sender_id = ?')
    .get(identifier, senderId) as TransferRow | undefined;
}

/**
 * Whether a pending transfer of the user's is past its time
 * (`expirePendingTransfers` would end it), as a condition of the look-up of
 * what is due (`money/settle-due.ts`: @user, @now).
 */
export const TRANSFER_EXPIRED = `EXISTS (
  SELECT 1 FROM money_transfers
  WHERE sender_id = @user AND status = ${TransferStatus.pending} AND expires_at <= @now)`;

/** Marks as expired the pending transfers past their time, of one sender or of everybody. */
export function expirePendingTransfers(ctx: ServiceContext, senderId?: number): void {
  const sender = senderId ?? null;
  ctx.db
    .prepare(
      `UPDATE money_transfers SET status = ?
       WHERE status = ? AND expires_at <= ? AND (? IS NULL OR sender_id = ?)`,
    )
    .run(TransferStatus.expired, TransferStatus.pending, ctx.now().toISOString(), sender, sender);
}

export interface TransferParties {
  /** The recipient's name as the sender's book holds it. */
  recipientName: string;
  recipientUserId: number;
  /** The sender's own name, as the recipient sees it. */
  senderName: string;
}

/**
 * Sends a pending transfer, all or nothing: marks it sent (only a pending,
 * unexpired one is), takes `total_payable` from the sender's wallet (422 when
 * the balance is too low), credits the receive amount to the recipient's
 * wallet in the receiver's currency, and writes a ledger entry and a
 * notification on both sides. A second confirmation of the same transfer
 * finds it sent and moves nothing.
 */
export function sendTransfer(
  ctx: ServiceContext,
  transfer: TransferRow,
  parties: TransferParties,
  lang: LanguageCode,
): void {
  ctx.db.transaction(() => {
    const now = ctx.now().toISOString();
    const marked = ctx.db
      .prepare(
        `UPDATE money_transfers SET status = ?, recipient_user_id = ?, sent_at = ?
         WHERE id = ? AND status = ? AND expires_at > ?`,
      )
      .run(TransferStatus.sent, parties.recipientUserId, now, transfer.id, TransferStatus.pending, now);
    if (marked.changes !== 1) {
      const sent = transfer.status === TransferStatus.sent || isSent(ctx, transfer.id);
      throw badRequest(sendMoneyTexts.text(lang, sent ? 'sendMoneyAlreadySent' : 'sendMoneyExpired'));
    }
    debitWallet(ctx, transfer.sender_wallet_id, transfer.total_payable, lang);
    const recipientWallet = walletOf(ctx, parties.recipientUserId, transfer.receiver_currency);
    if (!recipientWallet) throw new Error(`no ${transfer.receiver_currency} wallet for the recipient`);
    creditWallet(ctx, recipientWallet.id, transfer.receive_amount, lang);

    const rate = Number(transfer.exchange_rate);
    recordTransaction(ctx, {
      user_id: transfer.sender_id,
      wallet_id: transfer.sender_wallet_id,
      kind: TransactionKind.transfer,
      type: 'Send Money',
      attribute: 'SEND',
      gateway_currency: parties.recipientName,
      request_amount: transfer.amount,
      request_currency: transfer.sender_currency,
      exchange_rate: rate,
      total_charge: transfer.total_charge,
      total_payable: transfer.total_payable,
      receive_amount: transfer.receive_amount,
      receive_currency: transfer.receiver_currency,
      // The log shows what arrived in the receiver's currency, and the rate into it.
      payment_currency: transfer.receiver_currency,
      status: TransactionStatus.success,
      created_at: now,
    });
    recordTransaction(ctx, {
      user_id: parties.recipientUserId,
      wallet_id: recipientWallet.id,
      kind: TransactionKind.transfer,
      type: 'Received Money',
      attribute: 'RECEIVED',
      gateway_currency: parties.senderName,
      request_amount: transfer.receive_amount,
      request_currency: transfer.receiver_currency,
      exchange_rate: 1,
      total_charge: 0,
      total_payable: transfer.receive_amount,
      receive_amount: transfer.receive_amount,
      receive_currency: transfer.receiver_currency,
      payment_currency: transfer.receiver_currency,
      status: TransactionStatus.success,
      created_at: now,
    });

    // Each side reads its notice in the language it asks for.
    notifyUser(ctx, transfer.sender_id, {
      type: 'MONEY-TRANSFER',
      text: {
        title: 'noteMoneySentTitle',
        message: 'noteMoneySentMessage',
        params: {
          amount: fromMinor(BigInt(transfer.amount)),
          currency: transfer.sender_currency,
          name: parties.recipientName,
        },
      },
      picture: NotificationPicture.moneyOut,
    });
    notifyUser(ctx, parties.recipientUserId, {
      type: 'MONEY-TRANSFER',
      text: {
        title: 'noteMoneyReceivedTitle',
        message: 'noteMoneyReceivedMessage',
        params: {
          amount: fromMinor(BigInt(transfer.receive_amount)),
          currency: transfer.receiver_currency,
          name: parties.senderName,
        },
      },
      picture: NotificationPicture.moneyIn,
    });
  })();
}

function isSent(ctx: ServiceContext, transferId: number): boolean {
  const row = ctx.db.prepare('SELECT status FROM money_transfers WHERE id = ?').get(transferId) as
    { status: number } | undefined;
  return row?.status === TransferStatus.sent;
}
