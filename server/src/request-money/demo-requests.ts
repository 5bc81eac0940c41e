/*
 * Seeds one pending money request in the demo scenario, priced by the same charge rules and stored
 * by the same insert as a submitted one. The business account and its USD wallet must be seeded
 * earlier; if either is absent, nothing is added.
 */
import { findUserByLogin } from '../accounts/users-data.ts';
import type { Seeder } from '../seed/seeder.ts';
import { chargesOf, ChargeSlug } from '../wallets/charges-data.ts';
import { quoteCharges, storedChargeFigures, storedMinor } from '../wallets/charge-rules.ts';
import { walletOf } from '../wallets/wallets-data.ts';
import { createMoneyRequest } from './request-money-data.ts';

const HOUR = 60 * 60 * 1000;

/** An open request of the business account (25.00 USD), which the demo account can pay by its link. */
export const seedDemoRequests: Seeder = (ctx, scenario) => {
  if (scenario !== 'demo') return;
  const business = findUserByLogin(ctx, 'business');
  const wallet = business && walletOf(ctx, business.id, 'USD');
  if (!business || !wallet) return;
  const charges = chargesOf(ctx, ChargeSlug.requestMoney);
  // A bigint in minor units: 2_500n is 25.00. `storedMinor` prepares it for the numeric column.
  const amount = 2_500n;
  const quote = quoteCharges(charges, amount, wallet.rate);
  createMoneyRequest(ctx, {
    requester_id: business.id,
    request_currency: wallet.code,
    request_amount: storedMinor(amount),
    ...storedChargeFigures(charges, quote),
    remark: 'Invoice 1024: office supplies',
    created_at: new Date(ctx.now().getTime() - 3 * HOUR).toISOString(),
  });
};
