import type { WalletService } from './app.ts';
import { newAccount, startService, type TestAccount } from './testing/test-service.ts';
import { seedDemoMoney } from './wallets/demo-money.ts';

/**
 * The screens' reads write nothing once what was due is settled: no wallets
 * made, no token renewed within its minute, no settling step that found
 * nothing. A write is a commit, and with the ledger's synchronous = FULL a
 * sync of the disk, on every screen a person opens.
 */

let service: WalletService;
let account: TestAccount;
beforeAll(async () => {
  service = await startService();
  account = newAccount(service);
  seedDemoMoney(service.ctx, account.user.id);
});
afterAll(() => service.app.close());

const changes = () => (service.ctx.db.prepare('SELECT total_changes() AS n').get() as { n: number }).n;

const read = async (url: string) => {
  const response = await service.app.inject({ url: `/api/v1${url}`, headers: account.auth });
  expect(response.statusCode, response.body).toBe(200);
};

describe('a signed-in read', () => {
  it.each([
    '/user/dashboard',
    '/user/notifications',
    '/user/profile/info',
    '/user/send-money/index',
    '/user/exchange-money/index',
    '/user/request-money/index',
    '/user/my-voucher/index',
    '/user/withdraw-money/index',
    '/user/add-money/payment-gateways',
    '/user/transaction/log?slug=add-money&page=1',
    '/user/transaction/log?slug=withdraw&page=2',
    '/user/transaction/voucher-money?page=1',
    '/user/transaction/request-money?page=1',
    '/user/recipient/my-recipient',
  ])('%s writes nothing', async (url) => {
    // The first read may settle what fell due; the next ones find nothing to do.
    await read(url);
    const before = changes();
    for (let n = 0; n < 3; n += 1) await read(url);
    expect(changes()).toBe(before);
  });
});
