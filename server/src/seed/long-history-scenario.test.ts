/*
 * Checks through the HTTP API that the long-history scenario gives the demo account long, paged
 * logs without changing wallet balances. The setup resets to the demo data, notes the balances,
 * resets to the long history, compares, and then signs in. The table-driven test reuses that one
 * service and token for each kind of log and only reads.
 */
import { LoginModel } from '../../../src/features/auth/login-model';
import { LogModel, RequestMoneyLogModel } from '../../../src/features/transaction-logs/log-model';
import { VoucherLogModel } from '../../../src/features/vouchers/voucher-model';
import type { WalletService } from '../app.ts';
import { TEST_SECRET } from '../config.ts';
import { sentAnswer } from '../testing/answers.ts';
import { startService } from '../testing/test-service.ts';
import { LONG_HISTORY_ENTRIES } from './long-history-scenario.ts';

let service: WalletService;
let auth: Record<string, string>;
/**
 * Ordered by id so that the two snapshots can be compared row by row.
 */
const balances = () => service.ctx.db.prepare('SELECT id, balance FROM wallets ORDER BY id').all();

beforeAll(async () => {
  service = await startService();
  const reset = (scenario: string) =>
    service.app.inject({
      method: 'POST',
      url: `/api/v1/test/reset/${scenario}`,
      headers: { 'x-test-secret': TEST_SECRET },
      remoteAddress: '127.0.0.1',
    });
  expect((await reset('demo')).statusCode).toBe(200);
  const demoBalances = balances();
  expect((await reset('long-history')).statusCode).toBe(200);
  // Records only: every balance is the demo's.
  expect(balances()).toEqual(demoBalances);
  // Signing in follows both resets, so the token belongs to the data the tests read.
  const login = await service.app.inject({
    method: 'POST',
    url: '/api/v1/login',
    payload: { credentials: 'demo@wallet.test', password: 'Demo1234!' },
  });
  auth = { authorization: `Bearer ${LoginModel.parse(login.json()).data.token}` };
});
afterAll(() => service.app.close());

/**
 * Each row holds the name for the test title, a path builder relative to `/api/v1/user/`, and the
 * model that parses the answer.
 */
const HISTORIES = [
  ['deposits', (page: number) => `transaction/log?slug=add-money&page=${page}`, LogModel],
  ['exchanges', (page: number) => `transaction/log?slug=money-exchange&page=${page}`, LogModel],
  ['transfers', (page: number) => `transaction/log?slug=money-transfer&page=${page}`, LogModel],
  ['withdrawals', (page: number) => `transaction/log?slug=withdraw&page=${page}`, LogModel],
  ['money requests', (page: number) => `transaction/request-money?page=${page}`, RequestMoneyLogModel],
  ['vouchers', (page: number) => `transaction/voucher-money?page=${page}`, VoucherLogModel],
] as const;

describe('the long-history scenario', () => {
  it.each(HISTORIES)(
    "gives the demo account's %s thousands of entries, ten a page, older than its own past",
    async (_name, path, model) => {
      const page = async (number: number) => {
        const response = await service.app.inject({ url: `/api/v1/user/${path(number)}`, headers: auth });
        expect(response.statusCode, response.body).toBe(200);
        return sentAnswer(model, response.json()).data.transactions;
      };
      const first = await page(1);
      const lastPage = first.last_page;
      // With ten a page, `last_page * 10` is the entry count rounded up to a full page: 2,004
      // entries would give 201 pages and 2,010. The upper bound leaves under 100 for the demo's
      // own entries and the rounding.
      expect(lastPage * 10).toBeGreaterThanOrEqual(LONG_HISTORY_ENTRIES);
      expect(lastPage * 10).toBeLessThan(LONG_HISTORY_ENTRIES + 100);
      const last = await page(lastPage);
      expect(last.data.length).toBeGreaterThan(0);
      const time = (entry: { created_at: unknown }) => Date.parse(String(entry.created_at));
      expect(time(last.data.at(-1)!)).toBeLessThan(time(first.data[0]!));
      // A page past the end must answer 200 with an empty list, not an error.
      expect((await page(lastPage + 1)).data).toEqual([]);
    },
  );
});
