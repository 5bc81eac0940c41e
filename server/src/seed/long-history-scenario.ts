import { findUserByLogin } from '../accounts/users-data.ts';
import type { ServiceContext } from '../context.ts';
import { createMoneyRequest } from '../request-money/request-money-data.ts';
import { seedVoucher, VoucherStatus } from '../vouchers/vouchers-data.ts';
import { quoteCharges, storedChargeFigures, storedMinor } from '../wallets/charge-rules.ts';
import { chargesOf, ChargeSlug } from '../wallets/charges-data.ts';
import { recordTransaction, TransactionKind, TransactionStatus, walletOf } from '../wallets/wallets-data.ts';

/** Entries of each history in the "long-history" scenario: 500 pages of ten. */
export const LONG_HISTORY_ENTRIES = 5_000;

const HOUR = 60 * 60 * 1000;
/** The long past starts two months back, behind the demo account's own past. */
const OLDEST_DEMO = 60 * 24 * HOUR;

/** The kinds of the shared log, each with its title, side and method. */
const LEDGER_KINDS = [
  { kind: TransactionKind.addMoney, type: 'Add Money', attribute: 'RECEIVED', method: 'Demo Card USD' },
  { kind: TransactionKind.exchange, type: 'Exchange Money', attribute: 'SEND', method: null },
  { kind: TransactionKind.transfer, type: 'Send Money', attribute: 'SEND', method: 'Alex Morgan' },
  { kind: TransactionKind.withdraw, type: 'Withdraw', attribute: 'SEND', method: 'Bank payout USD' },
] as const;

/**
 * The "long-history" scenario, for measuring the app on long lists: the demo
 * data, and behind the demo account's own past 5,000 more entries in each of
 * its histories (deposits, exchanges, transfers, withdrawals, money requests
 * and vouchers), an hour apart. They are records only, written as the
 * service writes them: the balances stay what the demo leaves. Each history
 * is written oldest first: an entry dated back moves the newer ones of its log
 * up a place, so written newest first the thousands before it would move at
 * each one.
 */
export function seedLongHistory(ctx: ServiceContext): void {
  const demo = findUserByLogin(ctx, 'demo@wallet.test');
  const business = findUserByLogin(ctx, 'business@wallet.test');
  const usd = demo && walletOf(ctx, demo.id, 'USD');
  if (!demo || !business || !usd) throw new Error('the long history needs the demo accounts');
  const start = ctx.now().getTime() - OLDEST_DEMO;
  const at = (index: number) => new Date(start - index * HOUR).toISOString();
  const amount = (index: number) => 1_000 + (index % 97) * 125;

  for (const { kind, type, attribute, method } of LEDGER_KINDS) {
    for (let index = LONG_HISTORY_ENTRIES - 1; index >= 0; index -= 1) {
      const request = amount(index);
      const charge = 100 + (index % 5) * 10;
      recordTransaction(ctx, {
        user_id: demo.id,
        wallet_id: usd.id,
        kind,
        type,
        attribute,
        gateway_currency: method,
        request_amount: request,
        request_currency: 'USD',
        exchange_rate: 1,
        total_charge: charge,
        total_payable: request + charge,
        receive_amount: request,
        receive_currency: 'USD',
        payment_currency: 'USD',
        remark: index % 7 === 0 ? `Entry ${index + 1} of the long history` : null,
        status: index % 11 === 0 ? TransactionStatus.rejected : TransactionStatus.success,
        created_at: at(index),
      });
    }
  }

  const requestCharges = chargesOf(ctx, ChargeSlug.requestMoney);
  for (let index = LONG_HISTORY_ENTRIES - 1; index >= 0; index -= 1) {
    const minor = BigInt(amount(index));
    createMoneyRequest(ctx, {
      requester_id: demo.id,
      request_currency: usd.code,
      request_amount: storedMinor(minor),
      ...storedChargeFigures(requestCharges, quoteCharges(requestCharges, minor, usd.rate)),
      remark: `Request ${index + 1} of the long history`,
      created_at: at(index),
    });
  }

  // Redeemed by the business account, or cancelled: none holds money.
  const voucherCharges = chargesOf(ctx, ChargeSlug.voucher);
  for (let index = LONG_HISTORY_ENTRIES - 1; index >= 0; index -= 1) {
    const minor = BigInt(amount(index));
    const redeemed = index % 2 === 0;
    seedVoucher(ctx, {
      creator: demo,
      wallet: usd,
      request_amount: storedMinor(minor),
      ...storedChargeFigures(voucherCharges, quoteCharges(voucherCharges, minor, usd.rate)),
      status: redeemed ? VoucherStatus.redeemed : VoucherStatus.cancelled,
      redeemed_by: redeemed ? business.id : null,
      created_at: at(index),
    });
  }
}
