import { inDateRange, localDay, type DateRange } from './history-search';
import { add, exact, formatAmount, type Decimal, type Exact } from './money';

/** What one transaction moved in one currency: in, out and the charge, as the service sent them. */
export interface StatementFlow {
  currency: string;
  in?: Decimal;
  out?: Decimal;
  charge?: Decimal;
}

/** A currency's totals on a statement, each figure written once, as every screen writes it. */
export interface CurrencyTotals {
  currency: string;
  in: string;
  out: string;
  charges: string;
}

/** The status of a transaction that moved money (the others are listed, not counted). */
export const STATUS_SUCCESS = 1;

const ZERO = exact(0);

/**
 * The totals per currency of what came in, what went out and the charges, over
 * every record whatever page it came on: exact sums of the figures as the
 * service sent them, rounded once when written. Only transactions that went
 * through (`STATUS_SUCCESS`) count; currencies in code order.
 */
export function statementTotals<T>(
  records: readonly T[],
  flowsOf: (record: T) => readonly StatementFlow[],
  statusOf: (record: T) => number,
): CurrencyTotals[] {
  const sums = new Map<string, { in: Exact; out: Exact; charges: Exact }>();
  for (const record of records) {
    if (statusOf(record) !== STATUS_SUCCESS) continue;
    for (const flow of flowsOf(record)) {
      const sum = sums.get(flow.currency) ?? { in: ZERO, out: ZERO, charges: ZERO };
      sums.set(flow.currency, {
        in: flow.in === undefined ? sum.in : add(sum.in, exact(flow.in)),
        out: flow.out === undefined ? sum.out : add(sum.out, exact(flow.out)),
        charges: flow.charge === undefined ? sum.charges : add(sum.charges, exact(flow.charge)),
      });
    }
  }
  return [...sums.keys()].sort().map((currency) => {
    const sum = sums.get(currency)!;
    return {
      currency,
      in: formatAmount(sum.in),
      out: formatAmount(sum.out),
      charges: formatAmount(sum.charges),
    };
  });
}

/** A statement's choice: a date range (local days, "" for open) and a wallet ("" for every wallet). */
export interface StatementRange extends DateRange {
  currency: string;
}

/** Whether a record of this date and these currencies belongs on the statement. */
export const onStatement = (date: Date, currencies: readonly string[], range: StatementRange): boolean =>
  inDateRange(date, range) && (range.currency === '' || currencies.includes(range.currency));

/** The name of a range in a file name: "2026-12-01-to-2026-12-31", an open end as "start" or today. */
export function rangeName(range: DateRange, today: Date = new Date()): string {
  return `${range.from === '' ? 'start' : range.from}-to-${range.to === '' ? localDay(today) : range.to}`;
}
