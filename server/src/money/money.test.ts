/*
 * Checks the service's money arithmetic on its own, and then against the app's implementation of
 * the same figures. The first groups call the functions of `money.ts` directly with hand-worked
 * values. The later ones pass their inputs through `quoteOf`, which computes a quote and writes it
 * as the texts the app shows, so that both sides can be compared as strings. Those inputs come
 * from a JSON table shared with the app and from a generated grid.
 */
import { z } from 'zod';
import moneyCases from '../../../test-fixtures/money-cases.json';
import * as app from '../../../src/money/money.ts';
import {
  chargeMinor,
  chargesQuote,
  convertMinor,
  formatPercent,
  formatRate,
  formatRatio,
  fromMinor,
  gatewayQuote,
  MAX_MINOR,
  parseRatio,
  rateBetween,
  roundHalfAway,
  toAmount,
  toMinor,
  withinLimitsMinor,
  type Ratio,
} from './money.ts';

/**
 * Strict objects refuse unknown keys, so a misspelt or added field in the shared table stops the
 * run and isn't silently left out of the comparison.
 */
const LimitCheck = z.strictObject({ amount: z.string(), within: z.boolean() });
const rate = z.strictObject({ rate: z.number() });
/**
 * Null stands for a figure that isn't shown, for instance because no amount has been typed.
 */
const shownText = z.string().nullable();
const GatewayCase = z.strictObject({
  name: z.string(),
  kind: z.literal('gateway'),
  amount: z.string(),
  wallet: rate,
  gateway: z.strictObject({
    rate: z.number(),
    min_limit: z.number(),
    max_limit: z.number(),
    fixed_charge: z.number(),
    percent_charge: z.number(),
  }),
  shown: z.strictObject({
    rate: z.string(),
    minLimit: z.string(),
    maxLimit: z.string(),
    fixedCharge: z.string(),
    percentCharge: z.string(),
    totalCharge: z.string(),
    conversion: shownText,
    payable: shownText,
  }),
  limitChecks: z.array(LimitCheck).optional(),
});
/**
 * The receiver is optional, since not each charged flow changes currency. That is why the rate and
 * the received amount may be null here, while the rate of a gateway case may not.
 */
const ChargesCase = z.strictObject({
  name: z.string(),
  kind: z.literal('charges'),
  amount: z.string(),
  sender: rate,
  receiver: rate.optional(),
  charges: z.strictObject({
    fixed_charge: z.number(),
    percent_charge: z.number(),
    min_limit: z.number(),
    max_limit: z.number(),
  }),
  shown: z.strictObject({
    rate: shownText,
    minLimit: z.string(),
    maxLimit: z.string(),
    fixedCharge: z.string(),
    percentCharge: z.string(),
    totalCharge: z.string(),
    receiverAmount: shownText,
    payable: shownText,
  }),
  limitChecks: z.array(LimitCheck).optional(),
});
/**
 * Types and values have separate namespaces in TypeScript, so the type can bear the name of the
 * schema it is derived from.
 */
type GatewayCase = z.infer<typeof GatewayCase>;
type ChargesCase = z.infer<typeof ChargesCase>;
type MoneyCase = GatewayCase | ChargesCase;
/** What a case is computed from. */
type CaseInputs =
  Omit<GatewayCase, 'name' | 'shown' | 'limitChecks'> | Omit<ChargesCase, 'name' | 'shown' | 'limitChecks'>;

/** The table shared with the app (test-fixtures/money-cases.json), checked for its shape. */
const cases: MoneyCase[] = z
  .array(z.discriminatedUnion('kind', [GatewayCase, ChargesCase]))
  .parse(moneyCases);

/** An amount that must be readable, in minor units. */
function minorOf(text: string | null | undefined): bigint {
  // `toMinor` answers null for a text it can't read. Throwing here names the bad text, where a
  // null passed on would fail later in the arithmetic.
  const result = toMinor(text);
  if (result === null) throw new Error(`${text} is no amount`);
  return result;
}

/** A stored amount (limits, fixed fees) in minor units. */
const minor = (value: number): bigint => minorOf(String(value));

/**
 * An empty field is no amount and gives null, while "0." is a readable zero and gives 0n. The
 * quotes treat the two differently, so they must not be merged.
 */
const typed = (text: string): bigint | null => (text === '' ? null : toMinor(text));
const shownMinor = (value: bigint | null): string | null => (value === null ? null : fromMinor(value));

/** Rates as the catalogue sends them, or as the database keeps them (TEXT). */
type RateForm = (rate: number) => number | string;
/**
 * The two forms must lead to the same quote. Each shared case is computed with both, as 0.92 and
 * as "0.92".
 */
const asNumber: RateForm = (rate) => rate;
const asText: RateForm = (rate) => String(rate);

/** The figures the service computes for one shared case, written as the app shows them. */
function quoteOf(c: CaseInputs, rate: RateForm = asNumber): Record<string, string | null> {
  // The kind decides which quote is computed and, by narrowing the type, which fields the case
  // has. The keys returned must be those of the case's `shown`, as the two objects are compared
  // whole.
  if (c.kind === 'gateway') {
    const quote = gatewayQuote({
      amountMinor: typed(c.amount),
      walletRate: rate(c.wallet.rate),
      gatewayRate: rate(c.gateway.rate),
      minLimitMinor: minor(c.gateway.min_limit),
      maxLimitMinor: minor(c.gateway.max_limit),
      fixedChargeMinor: minor(c.gateway.fixed_charge),
      percentCharge: rate(c.gateway.percent_charge),
    });
    return {
      rate: formatRate(quote.exchangeRate),
      minLimit: fromMinor(quote.minLimitMinor),
      maxLimit: fromMinor(quote.maxLimitMinor),
      fixedCharge: fromMinor(quote.fixedChargeMinor),
      percentCharge: formatPercent(rate(c.gateway.percent_charge)),
      totalCharge: fromMinor(quote.totalChargeMinor),
      conversion: shownMinor(quote.conversionMinor),
      payable: shownMinor(quote.payableMinor),
    };
  }
  // A missing receiver has to stay undefined: passed through `asText` it would become the text
  // "undefined", which is no rate.
  const quote = chargesQuote({
    amountMinor: typed(c.amount),
    senderRate: rate(c.sender.rate),
    receiverRate: c.receiver && rate(c.receiver.rate),
    fixedChargeMinor: minor(c.charges.fixed_charge),
    percentCharge: rate(c.charges.percent_charge),
    minLimitMinor: minor(c.charges.min_limit),
    maxLimitMinor: minor(c.charges.max_limit),
  });
  // The rate is null when the quote has none, and that null is handed on unformatted to match the
  // table.
  return {
    rate: quote.exchangeRate && formatRate(quote.exchangeRate),
    minLimit: fromMinor(quote.minLimitMinor),
    maxLimit: fromMinor(quote.maxLimitMinor),
    fixedCharge: fromMinor(quote.fixedChargeMinor),
    percentCharge: formatPercent(rate(c.charges.percent_charge)),
    totalCharge: fromMinor(quote.totalChargeMinor),
    receiverAmount: shownMinor(quote.receiverMinor),
    payable: shownMinor(quote.payableMinor),
  };
}

const fraction = (num: bigint, den: bigint): Ratio => ({ num, den });

describe('amounts in minor units', () => {
  // Half-typed amounts such as "12." and ".5" are readable, so a missing side of the point counts
  // as zero. Leading zeros are dropped: "007.10" is 710 cents.
  it.each<[string, bigint]>([
    ['12', 1200n],
    ['12.', 1200n],
    ['12.3', 1230n],
    ['12.34', 1234n],
    ['.5', 50n],
    ['.05', 5n],
    ['0', 0n],
    ['0.', 0n],
    ['007.10', 710n],
    ['9999999999999.99', MAX_MINOR],
  ])('reads %s as %s', (text, expected) => {
    expect(toMinor(text)).toBe(expected);
  });

  // Three decimals are refused, not rounded, and nothing is trimmed. 10000000000000 is one cent
  // above the largest amount, and the number 12 is refused because only texts are read.
  it.each<[unknown]>([
    [''],
    ['.'],
    ['-1'],
    ['+1'],
    ['1e3'],
    ['1.234'],
    [' 1'],
    ['1 '],
    ['1,5'],
    ['abc'],
    ['0x10'],
    ['10000000000000'],
    [12],
    [null],
    [undefined],
  ])('refuses %j', (text) => {
    expect(toMinor(text)).toBeNull();
  });

  // A negative amount under one unit needs care: -5 has no whole units to carry the sign, yet must
  // be written -0.05.
  it.each<[bigint, string]>([
    [1230n, '12.30'],
    [0n, '0.00'],
    [5n, '0.05'],
    [-5n, '-0.05'],
    [-1230n, '-12.30'],
    [100_000n, '1000.00'],
  ])('writes %s as %s', (value, expected) => {
    expect(fromMinor(value)).toBe(expected);
  });

  it.each<[bigint | number, number, string]>([
    [118_450n, 1184.5, '1184.5'],
    [1_005, 10.05, '10.05'],
    [7n, 0.07, '0.07'],
    [0, 0, '0'],
    [MAX_MINOR, 9999999999999.99, '9999999999999.99'],
  ])('answers %s minor units as the JSON number %s, whose text is %s', (minor, expected, text) => {
    expect(toAmount(minor)).toBe(expected);
    // The text is checked as well because it is what JSON will contain: 1005 must come out as
    // 10.05, with no trailing digits from binary fractions. Even MAX_MINOR is below 2^53, so it is
    // exact as a number.
    expect(String(toAmount(minor))).toBe(text);
  });

  it('refuses to answer a fraction of a cent', () => {
    expect(() => toAmount(1.5)).toThrow(RangeError);
  });
});

describe('rates and percentages', () => {
  // Ratios are kept in lowest terms, so equal values compare equal: 0.92 is 92/100 and becomes
  // 23/25. Exponents must be read too, since JavaScript writes 0.0000001 as 1e-7.
  it.each<[string | number, Ratio]>([
    ['0.92', fraction(23n, 25n)],
    [0.92, fraction(23n, 25n)],
    ['83.3000', fraction(833n, 10n)],
    [1480, fraction(1480n, 1n)],
    [1e-7, fraction(1n, 10_000_000n)],
    ['2.5E2', fraction(250n, 1n)],
  ])('reads %s exactly', (value, expected) => {
    expect(parseRatio(value)).toEqual(expected);
  });

  // Unlike an unreadable amount, which gives null, an unreadable rate throws.
  it.each<[string | number]>([[''], ['.'], ['abc'], ['1.2.3'], [NaN], [Infinity]])('refuses %s', (value) => {
    expect(() => parseRatio(value)).toThrow(RangeError);
  });

  // Ties go away from zero on both sides: 2.5 becomes 3 and -2.5 becomes -3. Anything below a half
  // goes towards zero, so -1/3 gives 0.
  it.each<[Ratio, bigint]>([
    [fraction(5n, 2n), 3n],
    [fraction(-5n, 2n), -3n],
    [fraction(1n, 3n), 0n],
    [fraction(2n, 3n), 1n],
    [fraction(-1n, 2n), -1n],
    [fraction(-1n, 3n), 0n],
  ])('rounds %o to %s, a tie away from zero', (value, expected) => {
    expect(roundHalfAway(value)).toBe(expected);
  });

  // 1/20000 is 0.00005, a tie at four decimals, so it rounds up to 0.0001. -1/1000 rounds to zero
  // and must then lose its minus sign, while -1/200 is a tie and becomes -0.01.
  it.each<[Ratio, number, string]>([
    [fraction(1n, 20000n), 4, '0.0001'],
    [fraction(-1n, 1000n), 2, '0.00'],
    [fraction(-1n, 200n), 2, '-0.01'],
    [fraction(2500n, 23n), 2, '108.70'],
  ])('writes %o with %i decimals as %s', (value, places, expected) => {
    expect(formatRatio(value, places)).toBe(expected);
  });

  // At least one decimal is kept and further trailing zeros are dropped: 2 becomes 2.0 and 2.50
  // becomes 2.5. Small values are written out, without an exponent.
  it.each<[string | number, string]>([
    [2, '2.0'],
    [1.5, '1.5'],
    [0.25, '0.25'],
    ['2.50', '2.5'],
    [0, '0.0'],
    [1e-7, '0.0000001'],
  ])('writes the percentage %s as %s', (value, expected) => {
    expect(formatPercent(value)).toBe(expected);
  });
});

describe('conversions and charges', () => {
  it('gives the rate between two currencies exactly, from their rates against the base currency', () => {
    // The rate is the second currency's divided by the first's: 1 / 0.92 is 25/23 exactly. A zero
    // as the first rate would mean dividing by zero, hence the refusal below.
    expect(rateBetween(0.92, 1)).toEqual(fraction(25n, 23n));
    expect(formatRatio(rateBetween('0.92', '0.79'), 8)).toBe('0.85869565');
    expect(() => rateBetween(0, 1)).toThrow(RangeError);
  });

  // The amount is multiplied by the target rate, divided by the source rate and rounded once: 145
  // at 0.5 is 72.5, so 73, and 1000 at 4 → 1 is 250. The tie for -145 goes to -73.
  it.each<[bigint, string | number, string | number, bigint]>([
    [10_000n, 1, 0.92, 9_200n],
    [145n, 1, 0.5, 73n],
    [145n, '1', '0.5', 73n],
    [1_000n, 4, 1, 250n],
    [250n, 1, 110, 27_500n],
    [-145n, 1, 0.5, -73n],
  ])('converts %s at %s → %s into %s', (amount, from, to, expected) => {
    expect(convertMinor(amount, from, to)).toBe(expected);
  });

  // The first three bases give ties: 10 % of 1005 is 100.5 and becomes 101, 14.5 becomes 15 and
  // 82.5 becomes 83. In the last, 2 % of 10000 is 200, to which the fixed 100 is added.
  it.each<[bigint, bigint, number, bigint]>([
    [0n, 1_005n, 10, 101n],
    [0n, 145n, 10, 15n],
    [0n, 825n, 10, 83n],
    [100n, 10_000n, 2, 300n],
  ])('charges fixed %s + %s at %s %% as %s', (fixed, base, percent, expected) => {
    expect(chargeMinor(fixed, base, percent)).toBe(expected);
  });

  it('includes both limits', () => {
    expect(withinLimitsMinor(1_087n, 1_087n, 10_870n)).toBe(true);
    expect(withinLimitsMinor(10_870n, 1_087n, 10_870n)).toBe(true);
    expect(withinLimitsMinor(1_086n, 1_087n, 10_870n)).toBe(false);
    expect(withinLimitsMinor(10_871n, 1_087n, 10_870n)).toBe(false);
  });

  it('refuses a zero rate', () => {
    // Both rates are left out so that each call below can set one of them to zero. The text "0.00"
    // shows that zero is recognised by its value, not by how it is written.
    const gateway = {
      amountMinor: 100n,
      minLimitMinor: 1n,
      maxLimitMinor: 2n,
      fixedChargeMinor: 0n,
      percentCharge: 1,
    };
    expect(() => gatewayQuote({ ...gateway, walletRate: '0', gatewayRate: 1 })).toThrow(RangeError);
    expect(() => gatewayQuote({ ...gateway, walletRate: 1, gatewayRate: '0.00' })).toThrow(RangeError);
  });

  it('makes the payable the sum of the rounded figures', () => {
    const quote = gatewayQuote({
      amountMinor: 101n,
      walletRate: 1,
      gatewayRate: 0.5,
      minLimitMinor: 100n,
      maxLimitMinor: 10_000n,
      fixedChargeMinor: 25n,
      percentCharge: 1,
    });
    // Exactly 0.505 + 0.25505 = 0.76005; shown 0.51 + 0.26.
    expect(quote.payableMinor).toBe(77n);
    expect(quote.payableMinor).toBe((quote.conversionMinor ?? 0n) + quote.totalChargeMinor);
  });
});

describe('shared cases', () => {
  it.each(cases.map((c) => [c.name, c] as const))('%s: quotes the figures the app shows', (_name, c) => {
    expect(quoteOf(c)).toEqual(c.shown);
    expect(quoteOf(c, asText)).toEqual(c.shown);
  });

  // Only some cases carry limit checks. Each one becomes a test of its own, so a failure names the
  // case and the amount.
  const limitChecks = cases.flatMap((c) =>
    (c.limitChecks ?? []).map((check) => [c.name, check.amount, check.within, c] as const),
  );
  it.each(limitChecks)('%s: %s within the limits is %s', (_name, amount, within, c) => {
    // The limits are read back from their shown texts, so an amount is judged by the very figures
    // the user sees, after their rounding.
    const shown = quoteOf(c);
    expect(withinLimitsMinor(minorOf(amount), minorOf(shown.minLimit), minorOf(shown.maxLimit))).toBe(within);
  });

  it('agrees with the app on a grid of amounts, rates and fees', () => {
    // The amounts include an empty field, half-typed texts and values that end in a tie: 1.45 at a
    // rate of 0.5 is 72.5 cents. Rounding in binary fractions could go either way there.
    const amounts = ['', '0.', '.5', '0.01', '1.01', '1.45', '8.25', '10.05', '99.99', '12345.67'];
    const rates = [0.5, 0.79, 0.92, 1, 2, 83.3, 1480];
    const percents = [0, 0.25, 1.5, 2.9, 10];
    const fixed = [0, 0.25, 1];
    let compared = 0;
    for (const amount of amounts)
      for (const [walletRate, otherRate] of rates.flatMap((a) => rates.map((b) => [a, b] as const)))
        for (const percent of percents)
          for (const fee of fixed) {
            const gateway: CaseInputs = {
              kind: 'gateway',
              amount,
              wallet: { rate: walletRate },
              gateway: {
                rate: otherRate,
                min_limit: 10,
                max_limit: 100,
                fixed_charge: fee,
                percent_charge: percent,
              },
            };
            // The same rates and fees also go through the other kind of quote, with limits of its
            // own, one of them with cents.
            const charges: CaseInputs = {
              kind: 'charges',
              amount,
              sender: { rate: walletRate },
              receiver: { rate: otherRate },
              charges: { fixed_charge: fee, percent_charge: percent, min_limit: 1.25, max_limit: 400 },
            };
            // The app's functions take the amount as the typed text and the figures as plain
            // numbers, the form in which `quoteOf` passes them by default.
            const appGateway = app.gatewayFigures({
              amountText: amount,
              walletRate,
              gatewayRate: otherRate,
              minLimit: 10,
              maxLimit: 100,
              fixedCharge: fee,
              percentCharge: percent,
            });
            const appCharges = app.chargeFigures({
              amountText: amount,
              senderRate: walletRate,
              receiverRate: otherRate,
              fixedCharge: fee,
              percentCharge: percent,
              minLimit: 1.25,
              maxLimit: 400,
            });
            expect(quoteOf(gateway)).toEqual({ ...appGateway });
            expect(quoteOf(charges)).toEqual({ ...appCharges });
            compared += 2;
          }
    // That is 10 amounts, 49 pairs of rates, 5 percentages and 3 fixed fees, twice: 14700
    // comparisons. The count would differ if one of the nested loops were skipped or cut short.
    expect(compared).toBe(amounts.length * rates.length ** 2 * percents.length * fixed.length * 2);
  });
});
