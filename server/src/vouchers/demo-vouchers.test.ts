/*
 * Checks the seeded demo vouchers as a client sees them, by signing in and reading both pages of
 * the voucher log. One service is shared by the whole file.
 */
import { LoginModel } from '../../../src/features/auth/login-model';
import { VoucherLogModel } from '../../../src/features/vouchers/voucher-model';
import type { WalletService } from '../app.ts';
import { readAnswer } from '../testing/answers.ts';
import { startService } from '../testing/test-service.ts';

let service: WalletService;
beforeAll(async () => {
  service = await startService();
});
afterAll(() => service.app.close());

/**
 * Signs in through the real login route and returns the header that later requests send.
 */
async function signIn(credentials: string, password: string): Promise<{ authorization: string }> {
  const login = await service.app.inject({
    method: 'POST',
    url: '/api/v1/login',
    payload: { credentials, password },
  });
  return { authorization: `Bearer ${LoginModel.parse(login.json()).data.token}` };
}

describe('the demo data', () => {
  it('gives the demo account a dozen vouchers in every state, over two pages of the log', async () => {
    const headers = await signIn('demo@wallet.test', 'Demo1234!');
    const pages = [];
    for (const page of [1, 2]) {
      const answer = await service.app.inject({
        url: `/api/v1/user/transaction/voucher-money?page=${page}`,
        headers,
      });
      pages.push(readAnswer(VoucherLogModel, answer.json()).data.transactions);
    }
    // Twelve vouchers at ten a page leave two for the second, and both pages report 2 as the last.
    expect(pages.map((p) => [p.data.length, p.last_page])).toEqual([
      [10, 2],
      [2, 2],
    ]);
    const vouchers = pages.flatMap((p) => p.data);
    // The codes are 1 for redeemed, 2 for open and 4 for cancelled.
    expect(new Set(vouchers.map((v) => v.status))).toEqual(new Set([1, 2, 4]));
    const dates = vouchers.map((v) => v.created_at);
    // `sort` works in place, so a copy is sorted to leave the received order intact for the
    // comparison.
    expect(dates).toEqual([...dates].sort().reverse());
  });
});
