import type { Seeder } from '../seed/seeder.ts';
import { linkLedgerDeposits } from './deposits-data.ts';
import { GatewaySlug, insertGateway, type NewGateway, type NewGatewayCurrency } from './gateways-data.ts';

const gateway = (
  code: string,
  type: NewGateway['type'],
  name: string,
  sort: number,
  rest: Partial<NewGateway> = {},
): NewGateway => ({
  code,
  slug: GatewaySlug.addMoney,
  type,
  name,
  crypto: 0,
  desc_html: null,
  desc_key: null,
  status: 1,
  sort_order: sort,
  ...rest,
});

const currency = (
  alias: string,
  name: string,
  code: string,
  symbol: string | null,
  rate: string,
  limits: [number, number],
  fixed: number,
  percent: string,
): NewGatewayCurrency => ({
  alias,
  name,
  currency_code: code,
  currency_symbol: symbol,
  rate,
  min_limit: limits[0],
  max_limit: limits[1],
  fixed_charge: fixed,
  percent_charge: percent,
  sort_order: 0,
});

/** The deposit gateways of every scenario; limits and fixed fees in hundredths of the gateway currency. */
const demoGateways: readonly [NewGateway, NewGatewayCurrency[]][] = [
  [
    gateway('demo-card-usd', 'AUTOMATIC', 'Demo Card (USD)', 1),
    [currency('demo-card-usd-automatic', 'Demo Card USD', 'USD', '$', '1', [1_000, 1_000_000], 100, '2')],
  ],
  [
    gateway('demo-card-eur', 'AUTOMATIC', 'Demo Card (EUR)', 2),
    [currency('demo-card-eur-automatic', 'Demo Card EUR', 'EUR', '€', '0.92', [1_000, 10_000], 50, '1.5')],
  ],
  [
    gateway('tatum', 'AUTOMATIC', 'Tatum', 3, { crypto: 1 }),
    [currency('tatum-usdt-automatic', 'USDT (Tatum)', 'USDT', null, '1', [500, 500_000], 0, '1')],
  ],
  [
    gateway('bank-transfer', 'MANUAL', 'Bank Transfer', 4, { desc_key: 'addMoneyBankDetails' }),
    [currency('bank-transfer-eur', 'Bank Transfer EUR', 'EUR', '€', '0.92', [2_000, 500_000], 200, '0')],
  ],
  // Neither of these is listed: one is switched off, the other has no currency yet.
  [
    gateway('retired-card', 'AUTOMATIC', 'Retired Card', 5, { status: 0 }),
    [currency('retired-card-automatic', 'Retired Card USD', 'USD', '$', '1', [1_000, 100_000], 0, '0')],
  ],
  [gateway('coming-soon', 'MANUAL', 'Coming Soon', 6), []],
];

/** Deposit gateways and their currencies, in every scenario. */
export const seedDepositGateways: Seeder = (ctx) => {
  for (const [g, currencies] of demoGateways) insertGateway(ctx, g, currencies);
};

/** Seeded deposits of every account, tied to their gateway currencies (run after every ledger seeder). */
export const seedDepositLinks: Seeder = (ctx) => {
  linkLedgerDeposits(ctx);
};
