/*
 * Checks the money arithmetic of the wallet data on its own, then the wallet rules against a
 * running service. The second group starts a new service before each test and closes it
 * afterwards.
 */
import { createUser } from '../accounts/users-data.ts';
import type { WalletService } from '../app.ts';
import { seedScenario } from '../seed/seed-scenario.ts';
import { newAccount, startService } from '../testing/test-service.ts';
import {
  convertMinor,
  creditWallet,
  currencySeeds,
  debitWallet,
  ensureWallets,
  parseAmount,
  roundHalfAway,
  toAmount,
  walletOf,
  walletsOf,
} from './wallets-data.ts';

describe('amounts in minor units', () => {
  it.each([
    ['12', 1200],
    ['12.5', 1250],
    ['12.50', 1250],
    ['0.07', 7],
    ['.5', 50],
    [' 3 ', 300],
    [12.34, 1234],
    [0, 0],
  ] as const)('reads %j as %i hundredths', (input, minor) => {
    expect(parseAmount(input)).toBe(minor);
  });

  // "1e3" fails on its form, though it is a valid number. The number 1.005 is read as its text and
  // fails for having three decimals.
  it.each(['', 'abc', '-1', '1.234', '1,5', '1e3', '12.3.4', null, undefined, Number.NaN, -2, 1.005, {}])(
    'refuses %j',
    (input) => {
      expect(parseAmount(input)).toBeUndefined();
    },
  );

  it('rounds ties away from zero, also where binary fractions fall short', () => {
    // 1.005 * 100 gives 100.49999… in binary, which plain rounding would turn into 100 instead of
    // 101.
    expect([
      roundHalfAway(2.5),
      roundHalfAway(-2.5),
      roundHalfAway(1.005 * 100),
      roundHalfAway(2.4999),
    ]).toEqual([3, -3, 101, 2]);
  });

  it('converts through the rates against the base currency', () => {
    expect(convertMinor(30_000, 1, 0.79)).toBe(23_700); // 300 USD → 237 GBP
    expect(convertMinor(10_000, 0.92, 1)).toBe(10_870); // 100 EUR → 108.70 USD (108.6956…)
    expect(toAmount(118_450)).toBe(1184.5);
  });
});

describe('wallets', () => {
  let service: WalletService;
  beforeEach(async () => {
    service = await startService();
  });
  afterEach(() => service.app.close());

  it('gives every new account one empty wallet per currency, base currency first', () => {
    const { user } = newAccount(service);
    const wallets = walletsOf(service.ctx, user.id);
    // Comparing whole lists also fixes the order: sort_order follows the position in
    // currencySeeds.
    expect(wallets.map((w) => [w.code, w.balance])).toEqual(currencySeeds.map((c) => [c.code, 0]));
    expect(wallets[0]?.rate).toBe(1);
  });

  // newAccount has already made the wallets, so both calls must add nothing.
  it('adds wallets of missing currencies only once', () => {
    const { user } = newAccount(service);
    ensureWallets(service.ctx, user.id);
    ensureWallets(service.ctx, user.id);
    expect(walletsOf(service.ctx, user.id)).toHaveLength(currencySeeds.length);
  });

  it('creates the currencies when an account is made on an emptied database', () => {
    seedScenario(service.ctx, 'empty');
    // With no currencies left there is nothing to open wallets in, so createUser must bring them
    // back.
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

  it('never lets a balance go below zero', () => {
    const { user } = newAccount(service);
    const usd = walletOf(service.ctx, user.id, 'USD');
    if (!usd) throw new Error('no USD wallet');
    creditWallet(service.ctx, usd.id, 500);
    // One minor unit too many is refused, with the message in the language passed in.
    expect(() => debitWallet(service.ctx, usd.id, 501, 'fr')).toThrow(
      'Le solde de votre portefeuille est insuffisant.',
    );
    // Taking exactly the full balance is allowed, and works only if the refused debit left all 500
    // in place.
    debitWallet(service.ctx, usd.id, 500);
    expect(walletOf(service.ctx, user.id, 'USD')?.balance).toBe(0);
    // Fractions of a minor unit are rejected.
    expect(() => creditWallet(service.ctx, usd.id, 1.5)).toThrow();
  });
});
