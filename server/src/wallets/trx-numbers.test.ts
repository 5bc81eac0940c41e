import type { WalletService } from '../app.ts';
import { ledgerEntry, newAccount, startService, type TestAccount } from '../testing/test-service.ts';
import { createDraft } from '../withdraw/withdraw-data.ts';
import { recordTransaction, walletOf, type NewTransaction } from './wallets-data.ts';

/**
 * A transaction number has 40 random bits: in a ledger of a million entries
 * two are likely to meet. The random bytes of the next numbers are queued
 * here, so that a number can be drawn twice on purpose.
 */
const { queued } = vi.hoisted(() => ({ queued: [] as Buffer[] }));
vi.mock('node:crypto', async (importOriginal) => {
  const real = await importOriginal<typeof import('node:crypto')>();
  // Only the synchronous draws of eight bytes (a number's) are queued; the rest stay random.
  const randomBytes = ((...args: unknown[]) =>
    args.length === 1 && args[0] === 8 && queued.length > 0
      ? queued.shift()
      : (real.randomBytes as (...all: unknown[]) => unknown)(...args)) as typeof real.randomBytes;
  return { ...real, randomBytes, default: { ...real, randomBytes } };
});

const SAME = Buffer.alloc(8, 7);

let service: WalletService;
let account: TestAccount;
beforeEach(async () => {
  service = await startService();
  account = newAccount(service);
  queued.length = 0;
});
afterEach(() => service.app.close());

const deposit = (overrides: Partial<NewTransaction> = {}) =>
  recordTransaction(
    service.ctx,
    ledgerEntry({
      user_id: account.user.id,
      wallet_id: walletOf(service.ctx, account.user.id, 'USD')?.id ?? null,
      ...overrides,
    }),
  );

const entries = () =>
  (
    service.ctx.db
      .prepare('SELECT trx_id FROM transactions WHERE user_id = ? ORDER BY id')
      .all(account.user.id) as {
      trx_id: string;
    }[]
  ).map((row) => row.trx_id);

describe('transaction numbers', () => {
  it('draws another number for an entry when the one drawn is taken', () => {
    queued.push(SAME, SAME);
    const first = deposit();
    const second = deposit();
    expect(first.trx_id).toBe('AMHHHHHHHH');
    expect(second.trx_id).toMatch(/^AM[A-Z2-9]{8}$/);
    expect(second.trx_id).not.toBe(first.trx_id);
    expect(entries()).toEqual([first.trx_id, second.trx_id]);
    expect(second.log_place).toBe(2);
  });

  it('refuses a number given that is taken, and writes nothing of the entry', () => {
    const first = deposit();
    expect(() => deposit({ trx_id: first.trx_id })).toThrow(`${first.trx_id} is taken`);
    expect(entries()).toEqual([first.trx_id]);
  });

  it('gives a withdrawal draft a number no other draft and no ledger entry has', () => {
    const usd = walletOf(service.ctx, account.user.id, 'USD');
    const method = service.ctx.db.prepare('SELECT id FROM withdraw_currencies LIMIT 1').get() as {
      id: number;
    };
    const draft = () =>
      createDraft(service.ctx, {
        user_id: account.user.id,
        wallet_id: usd?.id ?? 0,
        method_id: method.id,
        wallet_currency: 'USD',
        method_currency: 'NGN',
        request_amount: 2_000,
        exchange_rate: '1480',
        conversion_amount: 2_960_000,
        total_charge: 0,
        will_get: 2_960_000,
        payable: 2_000,
      });
    deposit({ trx_id: 'WMHHHHHHHH' });
    queued.push(SAME, SAME);
    const numbers = [draft().trx, draft().trx];
    expect(numbers[0]).toMatch(/^WM[A-Z2-9]{8}$/);
    expect(new Set([...numbers, 'WMHHHHHHHH']).size).toBe(3);
  });
});
