/*
 * Checks the exact arithmetic, the rounding and writing of figures, and the gateway and charge
 * figures built on them. The shared table is parsed by strict schemas while the module loads, so a
 * malformed entry stops the run before its cases are registered. Each entry then goes through
 * `figuresOf`, which picks the calculation by `kind`, and the result is compared with the entry's
 * whole `shown` record. Hand-written rows pin the edges, and two grids check that a payable total
 * equals the sum of the parts on the screen.
 */
import { z } from 'zod';
import moneyCases from '../../test-fixtures/money-cases.json';
import {
  add,
  chargeFigures,
  compare,
  div,
  type Exact,
  exact,
  formatAmount,
  formatMoney,
  formatPercent,
  formatRate,
  gatewayFigures,
  isZero,
  moneyText,
  mul,
  roundTo,
  sub,
  withinLimits,
} from './money';

/**
 * Strict objects refuse unknown keys, so a misspelled field in the table is an error instead of
 * being dropped unnoticed.
 */
const LimitCheck = z.strictObject({ amount: z.string(), within: z.boolean() });
const rate = z.strictObject({ rate: z.number() });
/**
 * Null is an expected result of its own: the figure is not shown for this case.
 */
const shownText = z.string().nullable();
/**
 * `kind` is the discriminator of the union below, and the keys of `shown` have to match those
 * `gatewayFigures` returns, because the two are compared whole.
 */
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
 * A case without `receiver` is one where no currency changes, so its `rate` and `receiverAmount`
 * are expected to be null.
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
 * The types share the schemas' names; TypeScript keeps types and values apart, so each name serves
 * as both.
 */
type GatewayCase = z.infer<typeof GatewayCase>;
type ChargesCase = z.infer<typeof ChargesCase>;
type MoneyCase = GatewayCase | ChargesCase;

/** The table shared with the service (test-fixtures/money-cases.json), checked for its shape. */
const cases: MoneyCase[] = z
  .array(z.discriminatedUnion('kind', [GatewayCase, ChargesCase]))
  .parse(moneyCases);

/** The figures the app shows for one shared case. */
function figuresOf(c: MoneyCase): Record<string, string | null> {
  // The check narrows `c` to its kind. Spreading the result makes a plain object type, which fits
  // the string-keyed record where the interface itself would not.
  if (c.kind === 'gateway') {
    return {
      ...gatewayFigures({
        amountText: c.amount,
        walletRate: c.wallet.rate,
        gatewayRate: c.gateway.rate,
        minLimit: c.gateway.min_limit,
        maxLimit: c.gateway.max_limit,
        fixedCharge: c.gateway.fixed_charge,
        percentCharge: c.gateway.percent_charge,
      }),
    };
  }
  // A missing receiver passes undefined on, which `chargeFigures` takes as "no currency change"; a
  // made-up rate of 1 would yield a rate text instead of null.
  return {
    ...chargeFigures({
      amountText: c.amount,
      senderRate: c.sender.rate,
      receiverRate: c.receiver?.rate,
      fixedCharge: c.charges.fixed_charge,
      percentCharge: c.charges.percent_charge,
      minLimit: c.charges.min_limit,
      maxLimit: c.charges.max_limit,
    }),
  };
}

/**
 * Does not reduce, so expected values must be written in lowest terms: `toEqual` compares both
 * parts, and 92/100 would not match the 23/25 that `exact` returns.
 */
const fraction = (num: bigint, den: bigint): Exact => ({ num, den });

describe('exact', () => {
  // For '1.5e-3' the digits are 15 and the exponent is −3 − 1 = −4, so 15/10000 reduces to 3/2000.
  // The number 1e21 arrives as the text "1e+21", which is why a signed exponent must be read.
  it.each<[number | string, Exact]>([
    [0.92, fraction(23n, 25n)],
    ['0.92', fraction(23n, 25n)],
    [1e-7, fraction(1n, 10_000_000n)],
    [1e21, fraction(10n ** 21n, 1n)],
    [-0, fraction(0n, 1n)],
    ['10.05', fraction(201n, 20n)],
    ['0.', fraction(0n, 1n)],
    ['.5', fraction(1n, 2n)],
    ['12', fraction(12n, 1n)],
    ['-2.50', fraction(-5n, 2n)],
    ['1.5e-3', fraction(3n, 2000n)],
  ])('reads %s exactly', (value, expected) => {
    expect(exact(value)).toEqual(expected);
  });

  // The rows fail at different guards: NaN and the infinities before any text is read, '.' and '-'
  // because they hold no digit, and '1e99999' because the pattern takes at most four exponent
  // digits.
  it.each<[number | string]>([
    [NaN],
    [Infinity],
    [-Infinity],
    [''],
    ['.'],
    ['-'],
    ['abc'],
    ['1.2.3'],
    [' 1'],
    ['1e'],
    ['0x10'],
    ['1,5'],
    ['1e99999'],
  ])('refuses %s', (value) => {
    expect(() => exact(value)).toThrow(RangeError);
  });
});

describe('arithmetic', () => {
  it('adds decimals without binary error', () => {
    expect(compare(add(exact(0.1), exact(0.2)), exact('0.3'))).toBe(0);
  });

  it('subtracts, multiplies and divides exactly', () => {
    expect(sub(exact('1.45'), exact('0.45'))).toEqual(fraction(1n, 1n));
    expect(mul(exact('1.45'), exact(0.5))).toEqual(fraction(29n, 40n));
    // 100 ÷ 23/25 is 2500/23, whose decimals never end; the fraction keeps it whole until a figure
    // is written.
    expect(div(exact(100), exact(0.92))).toEqual(fraction(2500n, 23n));
  });

  it('refuses a division by zero', () => {
    expect(() => div(exact(1), exact('0.00'))).toThrow(RangeError);
  });

  it.each<[string, string, -1 | 0 | 1]>([
    ['1', '2', -1],
    ['2.50', '2.5', 0],
    ['-1', '-2', 1],
  ])('compares %s with %s', (a, b, expected) => {
    expect(compare(exact(a), exact(b))).toBe(expected);
  });

  it('tells zero apart', () => {
    // A BigInt has no negative zero, so the minus sign leaves no trace here.
    expect(isZero(exact('-0.00'))).toBe(true);
    expect(isZero(exact('0.01'))).toBe(false);
  });
});

describe('rounding and formatting', () => {
  // Ties go away from zero on both sides: 1.005 gives 1.01 and −1.005 gives −1.01. The sign is
  // taken from the rounded value, so −0.004 reads 0.00 while −0.005 still reads −0.01.
  it.each<[string, number, string]>([
    ['1.005', 2, '1.01'],
    ['-1.005', 2, '-1.01'],
    ['1.0049999', 2, '1.00'],
    ['0.125', 2, '0.13'],
    ['12.3', 2, '12.30'],
    ['-0.004', 2, '0.00'],
    ['-0.005', 2, '-0.01'],
    ['-12.345', 2, '-12.35'],
    ['0', 2, '0.00'],
    ['2.5', 0, '3'],
    ['-2.5', 0, '-3'],
    ['0.00005', 4, '0.0001'],
    ['1234567.891', 2, '1234567.89'],
  ])('formats %s with %i decimals as %s', (value, places, expected) => {
    expect(formatMoney(value, places)).toBe(expected);
    // Rounding first to the same number of places must not change the text, since payable totals
    // are built from values already rounded.
    expect(formatMoney(roundTo(exact(value), places), places)).toBe(expected);
  });

  it('writes 2 decimals by default and rates with 4', () => {
    expect(formatAmount(0.5)).toBe('0.50');
    expect(formatRate(div(exact(0.92), exact(1)))).toBe('0.9200');
    // 1 ÷ 0.92 is 1.08695…, which rounds to 1.0870 and keeps its last zero.
    expect(formatRate(div(exact(1), exact(0.92)))).toBe('1.0870');
  });

  it('rounds to an exact decimal', () => {
    expect(roundTo(exact('10.869565'), 2)).toEqual(fraction(1087n, 100n));
  });

  // The count of decimals comes from the reduced fraction, so '2.50' becomes 5/2 and needs one
  // place, while 1e-7 needs seven. Whole values still get one decimal.
  it.each<[number | string, string]>([
    [2, '2.0'],
    [1.5, '1.5'],
    [0.25, '0.25'],
    [0, '0.0'],
    [100, '100.0'],
    [1e-7, '0.0000001'],
    ['2.50', '2.5'],
  ])('writes the percentage %s as %s', (value, expected) => {
    expect(formatPercent(value)).toBe(expected);
  });
});

describe('a figure the service sent, as every screen writes it', () => {
  // Rounded from the number's decimal text, as the figures computed here are:
  // its binary value would give 1.00, 2.67, 0.12 (0.125 is stored exactly),
  // 8.34, 0.04 and 0.0001 (1.005 is stored as 1.00499999999999989...).
  it.each<[number, string, string]>([
    [1.005, '1.01', '1.01 USD'],
    [-1.005, '-1.01', '-1.01 USD'],
    [2.675, '2.68', '2.68 USD'],
    [0.125, '0.13', '0.13 USD'],
    [8.345, '8.35', '8.35 USD'],
    [0.045, '0.05', '0.05 USD'],
    [99.995, '100.00', '100.00 USD'],
    [125.5, '125.50', '125.50 USD'],
    [-0, '0.00', '0.00 USD'],
  ])('%s reads %s, with its currency %s', (value, amount, withCode) => {
    expect(formatAmount(value)).toBe(amount);
    expect(moneyText(value, 'USD')).toBe(withCode);
    // The same value handed in as a fraction must read the same as the number did.
    expect(formatMoney(exact(value))).toBe(amount);
  });

  // The first two rows are ties at the fifth decimal: 0.00015 is 1.5 ten-thousandths and goes up
  // to 2.
  it.each<[number, string]>([
    [0.00015, '0.0002'],
    [1.00005, '1.0001'],
    [0.92, '0.9200'],
  ])('the rate %s reads %s', (value, expected) => {
    expect(formatRate(value)).toBe(expected);
  });
});

describe('shared cases', () => {
  it('holds at least 20 cases of both kinds', () => {
    // The tests below are generated from the table, so a table that lost its entries would quietly
    // leave nothing to check. The bound is a minimum, so cases can be added freely.
    expect(cases.length).toBeGreaterThanOrEqual(20);
    expect(new Set(cases.map((c) => c.kind))).toEqual(new Set(['gateway', 'charges']));
  });

  it.each(cases.map((c) => [c.name, c] as const))('%s: shows the expected figures', (_name, c) => {
    expect(figuresOf(c)).toEqual(c.shown);
  });

  // Makes one row per check, so that a failure names its own amount; cases without checks add no
  // rows.
  const limitChecks = cases.flatMap((c) =>
    (c.limitChecks ?? []).map((check) => [c.name, check.amount, check.within, c] as const),
  );
  it.each(limitChecks)('%s: %s within the shown limits is %s', (_name, amount, within, c) => {
    const figures = figuresOf(c);
    // The fallbacks only satisfy the record's type, which admits null: both calculations return
    // their limits as text.
    expect(withinLimits(amount, figures.minLimit ?? '', figures.maxLimit ?? '')).toBe(within);
  });
});

describe('gateway figures', () => {
  // Limits are divided by the rate of 0.92: 10 becomes 10.87 and 100 becomes 108.70. The amount is
  // left out because each test supplies its own.
  const euroGateway = {
    walletRate: 1,
    gatewayRate: 0.92,
    minLimit: 10,
    maxLimit: 100,
    fixedCharge: 1,
    percentCharge: 2,
  };

  it('accepts both shown limits although the exact maximum is 108.6956…', () => {
    const figures = gatewayFigures({ ...euroGateway, amountText: '' });
    expect(`${figures.minLimit} ~ ${figures.maxLimit}`).toBe('10.87 ~ 108.70');
    // 108.70 converts to 100.004, just above the gateway's 100, yet it passes because the
    // comparison is with the limit the user sees.
    expect(withinLimits('108.70', figures.minLimit, figures.maxLimit)).toBe(true);
    expect(withinLimits('10.87', figures.minLimit, figures.maxLimit)).toBe(true);
    expect(withinLimits('10.86', figures.minLimit, figures.maxLimit)).toBe(false);
    // The typed amount is not rounded before the comparison, otherwise 10.869 would become 10.87
    // and pass.
    expect(withinLimits('10.869', figures.minLimit, figures.maxLimit)).toBe(false);
  });

  it('finds no amount within the limits while the field is empty', () => {
    expect(withinLimits('', '10.87', '108.70')).toBe(false);
  });

  it('refuses a zero rate instead of showing Infinity', () => {
    // A zero wallet rate fails when the rate is computed; a zero gateway rate gives a rate of zero
    // and fails when the limits are divided by it.
    expect(() => gatewayFigures({ ...euroGateway, walletRate: 0, amountText: '1' })).toThrow(RangeError);
    expect(() => gatewayFigures({ ...euroGateway, gatewayRate: 0, amountText: '1' })).toThrow(RangeError);
  });

  it('gives a total that is the sum of the shown figures over a grid of amounts, rates and fees', () => {
    const amounts = ['0.', '.5', '0.01', '1.01', '1.45', '8.25', '10.05', '99.99', '1234.56'];
    const rates = [0.5, 0.79, 0.92, 1, 1.0875, 83.3, 1480];
    const percents = [0, 0.25, 1, 1.5, 2.9, 10];
    const fixed = [0, 0.25, 1];
    for (const amountText of amounts)
      for (const gatewayRate of rates)
        for (const percentCharge of percents)
          for (const fixedCharge of fixed) {
            // Amount 1.45 at rate 0.5 with 1% and no fixed fee shows 0.73 and 0.01, so payable is
            // 0.74. Rounding the exact sum 0.73225 would show 0.73, which does not add up on the
            // screen.
            const figures = gatewayFigures({
              ...euroGateway,
              amountText,
              gatewayRate,
              percentCharge,
              fixedCharge,
            });
            const shownSum = add(exact(figures.conversion ?? ''), exact(figures.totalCharge));
            expect(compare(exact(figures.payable ?? ''), shownSum)).toBe(0);
            // Each shown figure is within half a cent of its exact value.
            const conversion = mul(exact(amountText), exact(gatewayRate));
            const error = sub(exact(figures.conversion ?? ''), conversion);
            // Squaring removes the sign of the error: half a cent squared is 0.000025. Equality is
            // allowed because a tie is off by exactly that much, as when 0.725 is shown as 0.73.
            expect(compare(mul(error, error), exact('0.000025'))).toBeLessThanOrEqual(0);
          }
  });
});

describe('charge figures', () => {
  it('leaves out the rate and the receiver amount where no money changes currency', () => {
    const figures = chargeFigures({
      amountText: '100',
      senderRate: 3,
      fixedCharge: 0.5,
      percentCharge: 1,
      minLimit: 1,
      maxLimit: 100,
    });
    expect(figures.rate).toBeNull();
    expect(figures.receiverAmount).toBeNull();
    // The fixed fee is converted, 0.5 × 3 = 1.50, but the 1% is taken from an amount already in
    // the sender's currency, 1.00.
    expect(figures.totalCharge).toBe('2.50');
  });

  it('reads rates given as text as exactly as numbers', () => {
    const inputs = { amountText: '33.33', fixedCharge: 1, percentCharge: 1.5, minLimit: 10, maxLimit: 1000 };
    // Both forms go through the same decimal text, so a rate of '0.92' and one of 0.92 must not
    // differ in a single figure.
    expect(chargeFigures({ ...inputs, senderRate: '0.92', receiverRate: '0.79' })).toEqual(
      chargeFigures({ ...inputs, senderRate: 0.92, receiverRate: 0.79 }),
    );
  });

  it('gives a total that is the amount plus the shown charge over a grid of amounts and rates', () => {
    const amounts = ['0.', '0.01', '1.45', '8.25', '10.05', '200', '12345.67'];
    const rates = [0.5, 0.79, 0.92, 2, 3, 1480];
    const percents = [0, 0.5, 1.5, 2, 10];
    for (const amountText of amounts)
      for (const senderRate of rates)
        for (const percentCharge of percents) {
          const figures = chargeFigures({
            amountText,
            senderRate,
            receiverRate: 0.92,
            fixedCharge: 0.33,
            percentCharge,
            minLimit: 1,
            maxLimit: 400,
          });
          // The amount is added as typed, which holds because the grid's amounts have at most two
          // decimals; `payable` itself rounds the amount to cents first.
          const shownSum = add(exact(amountText), exact(figures.totalCharge));
          expect(compare(exact(figures.payable ?? ''), shownSum)).toBe(0);
        }
  });
});
