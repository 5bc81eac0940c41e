/*
 * Exercises the voucher functions directly on the service's database, checking that money moves
 * exactly once when a voucher is closed and not at all when it cannot be paid for. `setUp`
 * provides a creator with one open voucher and a redeemer, and the tests then compare wallet
 * balances and the stored status.
 */
import type { WalletService } from '../app.ts';
import { newAccount, startService } from '../testing/test-service.ts';
import { creditWallet, ensureWallets, walletOf } from '../wallets/wallets-data.ts';
import {
  cancelVoucher,
  createVoucher,
  redeemVoucher,
  VoucherStatus,
  voucherByCode,
} from './vouchers-data.ts';

let service: WalletService;
beforeEach(async () => {
  service = await startService();
});
afterEach(() => service.app.close());

/**
 * Leaves the creator with 4,800 minor units: 10,000 credited less the 5,200 the voucher takes.
 * That total is the amount of 5,000 plus charges of 200, made up of 2% (100) and the fixed 100.
 */
function setUp() {
  const creator = newAccount(service, { firstname: 'Cora' });
  const redeemer = newAccount(service, { firstname: 'Remy' });
  for (const who of [creator, redeemer]) ensureWallets(service.ctx, who.user.id);
  const wallet = walletOf(service.ctx, creator.user.id, 'USD');
  if (!wallet) throw new Error('no wallet');
  creditWallet(service.ctx, wallet.id, 10_000);
  const voucher = createVoucher(
    service.ctx,
    {
      creator: creator.user,
      wallet,
      request_amount: 5_000,
      percent_charge: '2',
      fixed_charge: 100,
      total_charge: 200,
      total_payable: 5_200,
    },
    'en',
  );
  // Reads the balance afresh at each call, since a wallet object fetched earlier would not follow
  // later changes.
  const usd = (id: number) => walletOf(service.ctx, id, 'USD')?.balance;
  return { creator, redeemer, voucher, usd };
}

describe('closing a voucher', () => {
  // The route reads the voucher before it closes it; a second call with that
  // same, now stale, reading must still move nothing.
  it('redeems once, also for a caller that read the voucher while it was open', () => {
    const { creator, redeemer, voucher, usd } = setUp();
    redeemVoucher(service.ctx, voucher, redeemer.user, 'en');
    // `voucher` still says open here, because redeeming changes the row and not this object. The
    // refusal comes from the update that matches open rows only: it changes none, so the
    // transaction throws before any credit.
    expect(() => redeemVoucher(service.ctx, voucher, redeemer.user, 'en')).toThrow(
      'This voucher code is not valid or was already used.',
    );
    expect(() => cancelVoucher(service.ctx, voucher, 'en')).toThrow(
      'This voucher was already redeemed or cancelled.',
    );
    // The redeemer gains the 5,000 amount alone; the 200 in charges is not returned to the
    // creator.
    expect([usd(creator.user.id), usd(redeemer.user.id)]).toEqual([4_800, 5_000]);
    expect(voucherByCode(service.ctx, voucher.code)?.status).toBe(VoucherStatus.redeemed);
  });

  it('refunds once, also for a caller that read the voucher while it was open', () => {
    const { creator, redeemer, voucher, usd } = setUp();
    cancelVoucher(service.ctx, voucher, 'en');
    expect(() => cancelVoucher(service.ctx, voucher, 'en')).toThrow();
    expect(() => redeemVoucher(service.ctx, voucher, redeemer.user, 'en')).toThrow();
    // Cancelling gives back the full 5,200, charges included, so 4,800 becomes 10,000 again.
    expect([usd(creator.user.id), usd(redeemer.user.id)]).toEqual([10_000, 0]);
    expect(voucherByCode(service.ctx, voucher.code)?.status).toBe(VoucherStatus.cancelled);
  });

  it('takes nothing when the wallet cannot pay, and keeps no voucher', () => {
    const { creator } = setUp();
    const wallet = walletOf(service.ctx, creator.user.id, 'USD');
    if (!wallet) throw new Error('no wallet');
    // The amount of 4,700 would fit the remaining 4,800, but with the charges 4,900 is due, so the
    // debit must fail by 100.
    const make = () =>
      createVoucher(
        service.ctx,
        {
          creator: creator.user,
          wallet,
          request_amount: 4_700,
          percent_charge: '2',
          fixed_charge: 100,
          total_charge: 200,
          total_payable: 4_900,
        },
        'en',
      );
    expect(make).toThrow('Your wallet balance is too low for this.');
    const count = service.ctx.db
      .prepare('SELECT COUNT(*) AS n FROM vouchers WHERE creator_id = ?')
      .get(creator.user.id) as { n: number };
    // The one voucher counted is the one `setUp` made; the failed attempt added no row.
    expect(count.n).toBe(1);
  });
});
