import type { ServiceContext } from '../context.ts';
import type { LanguageCode } from '../i18n/i18n.ts';
import { fromMinor } from '../money/money.ts';
import { NotificationPicture, notifyUser } from '../notifications/notifications-data.ts';
import {
  creditWallet,
  debitWallet,
  recordTransaction,
  TransactionKind,
  TransactionStatus,
  type WalletView,
} from '../wallets/wallets-data.ts';

export interface Exchange {
  userId: number;
  from: WalletView;
  to: WalletView;
  /** Minor units of the source currency. */
  amount: number;
  totalCharge: number;
  totalPayable: number;
  /** Minor units of the target currency. */
  receiveAmount: number;
  /** Target units per source unit, as exact decimal text. */
  exchangeRate: string;
}

/**
 * Moves money between two of one user's wallets, all or nothing: takes the
 * amount and the fee from the source (422 when the balance is too low),
 * credits the converted amount to the target, writes the ledger entry and
 * the notification.
 */
export function exchangeMoney(ctx: ServiceContext, exchange: Exchange, lang: LanguageCode): void {
  ctx.db.transaction(() => {
    debitWallet(ctx, exchange.from.id, exchange.totalPayable, lang);
    creditWallet(ctx, exchange.to.id, exchange.receiveAmount, lang);
    recordTransaction(ctx, {
      user_id: exchange.userId,
      wallet_id: exchange.from.id,
      kind: TransactionKind.exchange,
      type: 'Exchange Money',
      attribute: 'SEND',
      request_amount: exchange.amount,
      request_currency: exchange.from.code,
      exchange_rate: Number(exchange.exchangeRate),
      total_charge: exchange.totalCharge,
      total_payable: exchange.totalPayable,
      receive_amount: exchange.receiveAmount,
      receive_currency: exchange.to.code,
      payment_currency: exchange.to.code,
      status: TransactionStatus.success,
    });
    notifyUser(ctx, exchange.userId, {
      type: 'MONEY-EXCHANGE',
      text: {
        title: 'noteExchangedTitle',
        message: 'noteExchangedMessage',
        params: {
          amount: fromMinor(BigInt(exchange.amount)),
          currency: exchange.from.code,
          received: fromMinor(BigInt(exchange.receiveAmount)),
          receivedCurrency: exchange.to.code,
        },
      },
      picture: NotificationPicture.exchange,
    });
  })();
}
