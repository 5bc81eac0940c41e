import { findUserByLogin } from '../accounts/users-data.ts';
import type { Seeder } from '../seed/seeder.ts';
import { chargesOf, ChargeSlug } from '../wallets/charges-data.ts';
import { quoteCharges, storedChargeFigures } from '../wallets/charge-rules.ts';
import { walletOf } from '../wallets/wallets-data.ts';
import { seedVoucher, VoucherStatus } from './vouchers-data.ts';

const DAY = 24 * 60 * 60 * 1000;

const { open, redeemed, cancelled } = VoucherStatus;

/** The demo account's vouchers, newest first: amount in minor units, currency, status. */
const demoVouchers: readonly [number, string, number][] = [
  [2_000, 'USD', open],
  [5_000, 'EUR', redeemed],
  [1_500, 'USD', cancelled],
  [10_000, 'USD', open],
  [2_500, 'GBP', redeemed],
  [7_500, 'EUR', open],
  [3_000, 'USD', cancelled],
  [12_000, 'USD', redeemed],
  [4_000, 'GBP', open],
  [6_000, 'EUR', redeemed],
  [2_000, 'USD', cancelled],
  [9_000, 'USD', open],
];

/**
 * A dozen vouchers of the demo account in every state (open, redeemed by
 * the business account, cancelled), enough for two pages of the log. They
 * are records only: the demo balances stay what their history leaves.
 */
export const seedDemoVouchers: Seeder = (ctx, scenario) => {
  if (scenario !== 'demo') return;
  const demo = findUserByLogin(ctx, 'demo');
  const business = findUserByLogin(ctx, 'business');
  if (!demo || !business) return;
  const charges = chargesOf(ctx, ChargeSlug.voucher);
  const now = ctx.now().getTime();
  // Oldest first, so that the ids follow the dates.
  [...demoVouchers].reverse().forEach(([amount, code, status], index) => {
    const wallet = walletOf(ctx, demo.id, code);
    if (!wallet) return;
    const quote = quoteCharges(charges, BigInt(amount), wallet.rate);
    seedVoucher(ctx, {
      creator: demo,
      wallet,
      request_amount: amount,
      ...storedChargeFigures(charges, quote),
      status,
      redeemed_by: status === redeemed ? business.id : null,
      created_at: new Date(now - (demoVouchers.length - index) * DAY).toISOString(),
    });
  });
};
