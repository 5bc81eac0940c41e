/*
 * Calls the data functions directly, without the route, to show that payMoneyRequest itself
 * refuses a second payment and a payment by the requester. Each test gets its own service, so
 * balances start fresh.
 */
import type { WalletService } from '../app.ts';
import { newAccount, startService } from '../testing/test-service.ts';
import { creditWallet, ensureWallets, walletOf } from '../wallets/wallets-data.ts';
import { createMoneyRequest, payMoneyRequest, requestByToken, RequestStatus } from './request-money-data.ts';

let service: WalletService;
beforeEach(async () => {
  service = await startService();
});
afterEach(() => service.app.close());

describe('paying a money request', () => {
  // The route reads the request before it pays it; a second call with that
  // same, now stale, reading must still move nothing.
  it('pays once, also for a caller that read the request while it was open', () => {
    const requester = newAccount(service, { firstname: 'Rhea' });
    const payer = newAccount(service, { firstname: 'Paul' });
    // Wallets have to exist before walletOf can find one to credit.
    for (const who of [requester, payer]) ensureWallets(service.ctx, who.user.id);
    creditWallet(service.ctx, walletOf(service.ctx, payer.user.id, 'USD')?.id ?? 0, 10_000);
    // createMoneyRequest stores the figures as given, so they must agree here: 2 % of 3,000 is 60,
    // plus 100 fixed is 160, and 3,160 is payable.
    const request = createMoneyRequest(service.ctx, {
      requester_id: requester.user.id,
      request_currency: 'USD',
      request_amount: 3_000,
      percent_charge: '2',
      fixed_charge: 100,
      total_charge: 160,
      total_payable: 3_160,
      remark: '',
    });
    payMoneyRequest(service.ctx, request, payer.user, 'en');
    // The object still says pending after the first payment, so the refusal has to come from the
    // row in the database.
    expect(() => payMoneyRequest(service.ctx, request, payer.user, 'en')).toThrow(
      'This money request was already paid.',
    );
    const usd = (id: number) => walletOf(service.ctx, id, 'USD')?.balance;
    // The payer is left with 6,840 and the requester gets 3,000; the charge of 160 is credited to
    // neither.
    expect([usd(payer.user.id), usd(requester.user.id)]).toEqual([10_000 - 3_160, 3_000]);
    expect(requestByToken(service.ctx, request.token)).toMatchObject({
      status: RequestStatus.paid,
      paid_by: payer.user.id,
      payer_email: payer.user.email,
    });
  });

  it('never lets the requester pay, even past the route’s own check', () => {
    const requester = newAccount(service);
    ensureWallets(service.ctx, requester.user.id);
    creditWallet(service.ctx, walletOf(service.ctx, requester.user.id, 'USD')?.id ?? 0, 10_000);
    const request = createMoneyRequest(service.ctx, {
      requester_id: requester.user.id,
      request_currency: 'USD',
      request_amount: 1_000,
      percent_charge: '0',
      fixed_charge: 0,
      total_charge: 0,
      total_payable: 1_000,
      remark: '',
    });
    // The balance of 10,000 would cover the 1,000 payable, so a lack of money cannot be what stops
    // this payment.
    expect(() => payMoneyRequest(service.ctx, request, requester.user, 'en')).toThrow();
    expect(walletOf(service.ctx, requester.user.id, 'USD')?.balance).toBe(10_000);
    expect(requestByToken(service.ctx, request.token)?.status).toBe(RequestStatus.pending);
  });
});
