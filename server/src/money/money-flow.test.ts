/*
 * Tests the order and the exact borders of the checks on a submit's figures, without a database or
 * a service. `checks` builds a set of figures that just passes, and each case overrides a few of
 * them to cause one refusal, or two at once to show which is reported first.
 */
import type { LanguageCode } from '../i18n/i18n.ts';
import type { WalletView } from '../wallets/wallets-data.ts';
import { checkQuote, type QuoteChecks } from './money-flow.ts';

/**
 * The cast is enough because `checkQuote` reads just the code and the balance of a wallet.
 */
const wallet = { code: 'EUR', balance: 5_000 } as WalletView;
const limits = { minLimitMinor: 1_000n, maxLimitMinor: 10_000n };
/**
 * The defaults sit on the borders: 1n is the least that may arrive, and 5000n takes the balance to
 * exactly zero.
 */
const checks = (overrides: Partial<QuoteChecks>): QuoteChecks => ({
  wallet,
  amountMinor: 2_000n,
  amountLabel: (lang: LanguageCode) => (lang === 'fr' ? 'montant' : 'amount'),
  receives: { minor: 1n, refusal: () => 'Nothing would arrive.' },
  takes: 5_000n,
  ...overrides,
});

describe('the checks of a money flow’s figures', () => {
  it.each<[string, Partial<QuoteChecks>, string | null]>([
    ['figures within every rule', {}, null],
    ['the lowest limit itself', { amountMinor: 1_000n }, null],
    ['an amount below the limits', { amountMinor: 999n }, 'The amount must be between 10.00 and 100.00 EUR.'],
    [
      'an amount above the limits, though nothing would arrive either',
      { amountMinor: 10_001n, receives: { minor: 0n, refusal: () => 'Nothing would arrive.' } },
      'The amount must be between 10.00 and 100.00 EUR.',
    ],
    [
      'nothing arriving, though the balance is short too',
      { receives: { minor: 0n, refusal: () => 'Nothing would arrive.' }, takes: 5_001n },
      'Nothing would arrive.',
    ],
    ['a balance one cent short', { takes: 5_001n }, 'Your wallet balance is too low for this.'],
    ['a flow that takes nothing now', { takes: undefined, receives: undefined }, null],
  ])('%s: %s', (_what, overrides, refusal) => {
    const run = () => checkQuote('en', limits, checks(overrides));
    // A text given to `toThrow` need only be contained in the error's message.
    if (refusal === null) expect(run).not.toThrow();
    else expect(run).toThrow(refusal);
  });

  it('names the limits in the language asked for', () => {
    expect(() => checkQuote('fr', limits, checks({ amountMinor: 1n }))).toThrow(
      /montant.*10\.00.*100\.00 EUR/,
    );
  });
});
