import type { ServiceContext } from '../context.ts';
import { parseRatio, toAmount } from '../money/money.ts';
import type { Seeder } from '../seed/seeder.ts';
import { baseCurrency } from './wallets-data.ts';

/** The money flows that have a charge record. */
export const ChargeSlug = {
  sendMoney: 'send-money',
  exchange: 'money-exchange',
  requestMoney: 'request-money',
  voucher: 'voucher',
} as const;
export type ChargeSlugName = (typeof ChargeSlug)[keyof typeof ChargeSlug];

/** A flow's fee and limits, in the base currency. */
export interface ChargesRow {
  slug: string;
  title: string;
  /** Minor units of the base currency. */
  fixed_charge: number;
  /** Exact decimal text, for example "1.5". */
  percent_charge: string;
  min_limit: number;
  max_limit: number;
}

/** What each flow costs in a fresh service. */
const chargeSeeds: readonly ChargesRow[] = [
  {
    slug: ChargeSlug.sendMoney,
    title: 'Send Money',
    fixed_charge: 100,
    percent_charge: '1.5',
    min_limit: 100,
    max_limit: 1_000_000,
  },
  {
    slug: ChargeSlug.exchange,
    title: 'Exchange Money',
    fixed_charge: 50,
    percent_charge: '1',
    min_limit: 100,
    max_limit: 500_000,
  },
  {
    slug: ChargeSlug.requestMoney,
    title: 'Request Money',
    fixed_charge: 50,
    percent_charge: '1',
    min_limit: 100,
    max_limit: 500_000,
  },
  {
    slug: ChargeSlug.voucher,
    title: 'Voucher',
    fixed_charge: 100,
    percent_charge: '2',
    min_limit: 500,
    max_limit: 200_000,
  },
];

/** The charge record of a flow. */
export function chargesOf(ctx: ServiceContext, slug: ChargeSlugName): ChargesRow {
  const row = ctx.db.prepare('SELECT * FROM charges WHERE slug = ?').get(slug) as ChargesRow | undefined;
  if (!row) throw new Error(`no charges for ${slug}`);
  return row;
}

/** Changes a flow's fee or limits. */
export function setCharges(
  ctx: ServiceContext,
  slug: ChargeSlugName,
  values: Partial<Omit<ChargesRow, 'slug' | 'title'>>,
): void {
  const row = { ...chargesOf(ctx, slug), ...values };
  parseRatio(row.percent_charge);
  ctx.db
    .prepare(
      `UPDATE charges SET fixed_charge = ?, percent_charge = ?, min_limit = ?, max_limit = ?
       WHERE slug = ?`,
    )
    .run(row.fixed_charge, row.percent_charge, row.min_limit, row.max_limit, slug);
}

/** A charge record as the service's answers describe it (the `Charges` record). */
export function chargesJson(
  ctx: ServiceContext,
  row: ChargesRow,
): {
  title: string;
  fixed_charge: number;
  percent_charge: number;
  min_limit: number;
  max_limit: number;
  rate: number;
  currency_code: string;
  currency_symbol: string;
} {
  const base = baseCurrency(ctx);
  return {
    title: row.title,
    fixed_charge: toAmount(row.fixed_charge),
    // Written as its decimal text; the app reads a number back through its shortest text.
    percent_charge: Number(row.percent_charge),
    min_limit: toAmount(row.min_limit),
    max_limit: toAmount(row.max_limit),
    rate: base.rate,
    currency_code: base.code,
    currency_symbol: base.symbol,
  };
}

/** The standard charge records, in every scenario. */
export const seedCharges: Seeder = (ctx) => {
  const insert = ctx.db.prepare(
    `INSERT OR IGNORE INTO charges (slug, title, fixed_charge, percent_charge, min_limit, max_limit)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  for (const c of chargeSeeds) {
    insert.run(c.slug, c.title, c.fixed_charge, c.percent_charge, c.min_limit, c.max_limit);
  }
};
