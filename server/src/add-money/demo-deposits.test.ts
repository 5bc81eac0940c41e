/*
 * Checks against a running service that seeded crypto deposits can be continued through the
 * address route, which depends on the seeders having tied those ledger entries to a gateway
 * currency.
 */
import { readAnswer } from '../testing/answers.ts';
import { startService } from '../testing/test-service.ts';
import { issueToken } from '../accounts/sessions-data.ts';
import { findUserByLogin } from '../accounts/users-data.ts';
import { TransactionStatus } from '../wallets/wallets-data.ts';
import { TatumModel } from '../../../src/features/add-money/tatum-model';

it('lets the demo account continue its seeded crypto deposits, and nobody else', async () => {
  const service = await startService();
  try {
    const demo = findUserByLogin(service.ctx, 'demo');
    const business = findUserByLogin(service.ctx, 'business');
    if (!demo || !business) throw new Error('no demo accounts');
    const waiting = service.ctx.db
      .prepare("SELECT trx_id FROM transactions WHERE user_id = ? AND kind = 'add-money' AND status = ?")
      .all(demo.id, TransactionStatus.waiting) as { trx_id: string }[];
    const address = (trx: string, userId: number) =>
      service.app.inject({
        method: 'GET',
        url: `/api/v1/user/add-money/payment/crypto/address/${trx}`,
        headers: { authorization: `Bearer ${issueToken(service.ctx, userId)}` },
      });
    // Without this, an empty list would skip the loop and the test would pass having checked
    // nothing.
    expect(waiting.length).toBeGreaterThan(0);
    for (const { trx_id } of waiting) {
      const own = await address(trx_id, demo.id);
      expect(own.statusCode, own.body).toBe(200);
      // Parsing with the app's own model also checks that the answer has the shape the app reads.
      expect(readAnswer(TatumModel, own.json()).data.address_info.coin).toBe('USDT (Tatum)');
      // The business account is validly signed in, so the 404 comes from the ownership filter, not
      // from the guard.
      expect((await address(trx_id, business.id)).statusCode).toBe(404);
    }
  } finally {
    await service.app.close();
  }
});
