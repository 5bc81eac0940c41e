// @vitest-environment node
import { onStatement, rangeName, statementTotals, type StatementFlow } from './statement';

/**
 * A record reduced to what the two accessors handed to `statementTotals` read; the function itself
 * is generic and knows nothing of this shape.
 */
interface Row {
  status: number;
  flows: StatementFlow[];
}

/**
 * Returns the rows unchanged; it only marks where one page ends and the next begins.
 */
const page = (rows: Row[]) => rows;
/**
 * Pages are flattened before the sum, so a page boundary cannot cause a subtotal or an extra
 * rounding.
 */
const totals = (pages: Row[][]) =>
  statementTotals(
    pages.flat(),
    (row) => row.flows,
    (row) => row.status,
  );

describe('the totals of a statement', () => {
  it('adds the figures exactly across a page boundary, rounding once', () => {
    // Ten tenths on page 1 and two on page 2: 1.2 exactly, where adding floats gives 1.2000000000000002.
    const tenth: Row = { status: 1, flows: [{ currency: 'USD', in: 0.1 }] };
    const pages = [page(Array.from({ length: 10 }, () => tenth)), page([tenth, tenth])];
    expect(totals(pages)).toEqual([{ currency: 'USD', in: '1.20', out: '0.00', charges: '0.00' }]);
  });

  it('rounds the sum, not each figure: three charges of 0.005 are 0.02, not 0.03', () => {
    // The exact sum is 0.015, written as 0.02; rounding each charge to 0.01 first would give 0.03.
    const charged: Row = { status: 1, flows: [{ currency: 'EUR', out: 10, charge: 0.005 }] };
    expect(totals([[charged, charged], [charged]])).toEqual([
      { currency: 'EUR', in: '0.00', out: '30.00', charges: '0.02' },
    ]);
  });

  it.each([
    { status: 2, counted: false },
    { status: 4, counted: false },
    { status: 1, counted: true },
  ])('counts a transaction of status $status: $counted', ({ status, counted }) => {
    // A skipped status leaves no entry for its currency, so the result is an empty list, not a row
    // of zeros.
    const row: Row = { status, flows: [{ currency: 'USD', out: 5 }] };
    expect(totals([[row]])).toEqual(
      counted ? [{ currency: 'USD', in: '0.00', out: '5.00', charges: '0.00' }] : [],
    );
  });

  it('keeps each currency apart, an exchange in two of them, currencies in code order', () => {
    // USD is met first but EUR is expected first, so the order comes from the sort and not from
    // insertion. The USD row joins the exchange's out and charge with the deposit's in.
    const exchange: Row = {
      status: 1,
      flows: [
        { currency: 'USD', out: 100, charge: 1.5 },
        { currency: 'EUR', in: 92.25 },
      ],
    };
    const deposit: Row = { status: 1, flows: [{ currency: 'USD', in: 1234.56 }] };
    expect(totals([[exchange], [deposit]])).toEqual([
      { currency: 'EUR', in: '92.25', out: '0.00', charges: '0.00' },
      { currency: 'USD', in: '1234.56', out: '100.00', charges: '1.50' },
    ]);
  });
});

describe('the range of a statement', () => {
  // Months count from 0, so 11 is December. One minute before midnight, local time, shows that a
  // range ending on the 20th takes in the whole day.
  const day = new Date(2026, 11, 20, 23, 59);
  it.each([
    { range: { from: '', to: '', currency: '' }, on: true },
    { range: { from: '2026-12-20', to: '2026-12-20', currency: 'USD' }, on: true },
    { range: { from: '2026-12-21', to: '', currency: '' }, on: false },
    { range: { from: '', to: '', currency: 'GBP' }, on: false },
  ])('$range: $on', ({ range, on }) => {
    expect(onStatement(day, ['USD', 'EUR'], range)).toBe(on);
  });

  it('names its file by its ends', () => {
    expect(rangeName({ from: '2026-12-01', to: '2026-12-31' })).toBe('2026-12-01-to-2026-12-31');
    // `day` is passed as today, so the open end does not depend on the clock.
    expect(rangeName({ from: '', to: '' }, day)).toBe('start-to-2026-12-20');
  });
});
