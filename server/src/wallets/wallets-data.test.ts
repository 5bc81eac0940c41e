import { createUser } from '../accounts/users-data.ts';
import type { WalletService } from '../app.ts';
import { seedScenario } from '../seed/seed-scenario.ts';
import { newAccount, startService } from '../testing/test-service.ts';
import {
  creditWallet,
  currencySeeds,
  debitWallet,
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
    expect(wallets.map((w) => [w.code, w.balance])).toEqual(currencySeeds.map((c) => [c.code, 0]));
    expect(wallets[0]?.rate).toBe(1);
  });

  it('adds wallets of missing currencies only once', () => {
    const { user } = newAccount(service);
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

  it('never lets a balance go below zero', () => {
    const { user } = newAccount(service);
    const usd = walletOf(service.ctx, user.id, 'USD');
    if (!usd) throw new Error('no USD wallet');
    creditWallet(service.ctx, usd.id, 500);
    expect(() => debitWallet(service.ctx, usd.id, 501, 'fr')).toThrow(
      'Le solde de votre portefeuille est insuffisant.',
    );
    debitWallet(service.ctx, usd.id, 500);
    expect(walletOf(service.ctx, user.id, 'USD')?.balance).toBe(0);
    expect(() => creditWallet(service.ctx, usd.id, 1.5)).toThrow();
  });
});
