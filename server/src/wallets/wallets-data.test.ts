/*
 * Checks how wallets come into being and how their balances move, against the real service and its
 * database. Each test starts its own service and closes it afterwards, so rows deleted in one test
 * do not affect the next. Expected wallets are derived from currencySeeds, so adding a currency
 * there needs no change here.
 */
import { createUser } from '../accounts/users-data.ts';
import type { WalletService } from '../app.ts';
import { seedScenario } from '../seed/seed-scenario.ts';
import { newAccount, startService } from '../testing/test-service.ts';
import {
  creditWallet,
  currencySeeds,
  debitWallet,
  ensureCurrencies,
  ensureWallets,
  walletOf,
  walletsOf,
} from './wallets-data.ts';

describe('wallets', () => {
  let service: WalletService;
  beforeEach(async () => {
    service = await startService();
  });
  afterEach(() => service.app.close());

  it('gives every new account one empty wallet per currency, base currency first', () => {
    const { user } = newAccount(service);
    const wallets = walletsOf(service.ctx, user.id);
    // Comparing whole lists checks the order and the zero balances as well as the set of
    // currencies.
    expect(wallets.map((w) => [w.code, w.balance])).toEqual(currencySeeds.map((c) => [c.code, 0]));
    expect(wallets[0]?.rate).toBe(1);
  });

  it('adds wallets of missing currencies only once', () => {
    const { user } = newAccount(service);
    // The account already has its wallets, so both calls must leave the count unchanged.
    ensureWallets(service.ctx, user.id);
    ensureWallets(service.ctx, user.id);
    expect(walletsOf(service.ctx, user.id)).toHaveLength(currencySeeds.length);
  });

  it('creates the currencies when an account is made on an emptied database', () => {
    seedScenario(service.ctx, 'empty');
    service.ctx.db.prepare('DELETE FROM currencies').run();
    const user = createUser(service.ctx, {
      type: 'business',
      firstname: 'Bo',
      lastname: 'Biz',
      email: 'bo@example.test',
      password: 'Secret-pass-1',
      country: 'Kenya',
    });
    expect(walletsOf(service.ctx, user.id).map((w) => w.code)).toEqual(currencySeeds.map((c) => c.code));
  });

  it('gives every open account a wallet in a currency made later, and a closed account none', () => {
    const open = newAccount(service).user;
    const closed = newAccount(service).user;
    // Closing is a mark on the row: the user still exists, so ensureCurrencies has to skip it
    // deliberately.
    service.ctx.db.prepare('UPDATE users SET deleted_at = ? WHERE id = ?').run('2026-01-01', closed.id);
    const inr = currencySeeds.find((c) => c.code === 'INR');
    // The wallets go first, as the subquery needs the INR row to find its id.
    service.ctx.db
      .prepare("DELETE FROM wallets WHERE currency_id = (SELECT id FROM currencies WHERE code = 'INR')")
      .run();
    service.ctx.db.prepare("DELETE FROM currencies WHERE code = 'INR'").run();
    ensureCurrencies(service.ctx);
    expect(walletOf(service.ctx, open.id, 'INR')).toMatchObject({ balance: 0, name: inr?.name });
    expect(walletOf(service.ctx, closed.id, 'INR')).toBeUndefined();
    // INR is created again last, yet must appear at its place in currencySeeds.
    expect(walletsOf(service.ctx, open.id).map((w) => w.code)).toEqual(currencySeeds.map((c) => c.code));
  });

  it('never lets a balance go below zero', () => {
    const { user } = newAccount(service);
    const usd = walletOf(service.ctx, user.id, 'USD');
    if (!usd) throw new Error('no USD wallet');
    creditWallet(service.ctx, usd.id, 500);
    // One unit more than the balance of 500 is refused, in the language passed. The full 500 can
    // still be debited afterwards, which shows that the refusal took nothing.
    expect(() => debitWallet(service.ctx, usd.id, 501, 'fr')).toThrow(
      'Le solde de votre portefeuille est insuffisant.',
    );
    debitWallet(service.ctx, usd.id, 500);
    expect(walletOf(service.ctx, user.id, 'USD')?.balance).toBe(0);
    // Balances are whole minor units, so a fraction is refused.
    expect(() => creditWallet(service.ctx, usd.id, 1.5)).toThrow();
  });
});
