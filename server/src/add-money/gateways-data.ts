import type { ServiceContext } from '../context.ts';
import type { LanguageCode } from '../i18n/i18n.ts';
import { addMoneyTexts } from './add-money-messages.ts';

type AddMoneyKey = Parameters<typeof addMoneyTexts.text>[1];

export const GatewaySlug = { addMoney: 'add-money', withdraw: 'withdraw' } as const;
export type GatewayType = 'AUTOMATIC' | 'MANUAL';

export interface GatewayRow {
  id: number;
  code: string;
  slug: string;
  type: GatewayType;
  name: string;
  crypto: number;
  /** Instructions written by hand, as HTML, the same in every language. */
  desc_html: string | null;
  /** Instructions in the service's own texts: a key of the add-money book, shown in the language asked for. */
  desc_key: AddMoneyKey | null;
  status: number;
  sort_order: number;
}

export interface GatewayCurrencyRow {
  id: number;
  payment_gateway_id: number;
  alias: string;
  name: string;
  currency_code: string;
  currency_symbol: string | null;
  /** Exact decimal text. */
  rate: string;
  /** Hundredths of the gateway currency. */
  min_limit: number;
  max_limit: number;
  fixed_charge: number;
  /** Exact decimal text. */
  percent_charge: string;
  sort_order: number;
}

/** A gateway currency joined with its gateway. */
export interface GatewayCurrencyView extends GatewayCurrencyRow {
  gateway_code: string;
  gateway_type: GatewayType;
  gateway_crypto: number;
  gateway_name: string;
}

/** Active gateways of a flow that have at least one currency, in their order. */
export function activeGateways(ctx: ServiceContext, slug: string): GatewayRow[] {
  // EXISTS rather than a join: a gateway with three currencies is still listed once. Equal
  // `sort_order` values fall back to the id, which keeps the order stable.
  return ctx.db
    .prepare(
      `SELECT * FROM payment_gateways g
       WHERE g.slug = ? AND g.status = 1
         AND EXISTS (SELECT 1 FROM gateway_currencies c WHERE c.payment_gateway_id = g.id)
       ORDER BY g.sort_order, g.id`,
    )
    .all(slug) as GatewayRow[];
}

/** A gateway's instructions as its answers carry them, in `lang` where they are the service's own texts. */
export function gatewayDescription(gateway: GatewayRow, lang: LanguageCode): string | null {
  return gateway.desc_key ? addMoneyTexts.text(lang, gateway.desc_key) : gateway.desc_html;
}

/**
 * Doesn't look at the gateway's status; an unknown id gives an empty list.
 */
export function currenciesOfGateway(ctx: ServiceContext, gatewayId: number): GatewayCurrencyRow[] {
  return ctx.db
    .prepare('SELECT * FROM gateway_currencies WHERE payment_gateway_id = ? ORDER BY sort_order, id')
    .all(gatewayId) as GatewayCurrencyRow[];
}

/**
 * Ends before any WHERE so that each lookup can add its own. Its columns must stay in step with
 * `GatewayCurrencyView`, as the rows are cast to that type unchecked.
 */
const CURRENCY_VIEW = `
  SELECT c.*, g.code AS gateway_code, g.type AS gateway_type, g.crypto AS gateway_crypto,
         g.name AS gateway_name
  FROM gateway_currencies c JOIN payment_gateways g ON g.id = c.payment_gateway_id`;

/** The currency of an active gateway of the flow with this alias (exactly as stored). */
export function activeCurrencyByAlias(
  ctx: ServiceContext,
  slug: string,
  alias: string,
): GatewayCurrencyView | undefined {
  // An unknown alias, an inactive gateway and a gateway of another flow all give undefined, so the
  // caller can't tell them apart.
  return ctx.db
    .prepare(`${CURRENCY_VIEW} WHERE c.alias = ? AND g.slug = ? AND g.status = 1`)
    .get(alias, slug) as GatewayCurrencyView | undefined;
}

/**
 * No status or flow condition, unlike the lookup by alias: a currency is still found after its
 * gateway was switched off.
 */
export function currencyById(ctx: ServiceContext, id: number): GatewayCurrencyView | undefined {
  return ctx.db.prepare(`${CURRENCY_VIEW} WHERE c.id = ?`).get(id) as GatewayCurrencyView | undefined;
}

export type NewGateway = Omit<GatewayRow, 'id'>;
export type NewGatewayCurrency = Omit<GatewayCurrencyRow, 'id' | 'payment_gateway_id'>;

/** Writes a gateway and its currencies. */
export function insertGateway(
  ctx: ServiceContext,
  gateway: NewGateway,
  currencies: readonly NewGatewayCurrency[],
): number {
  const result = ctx.db
    .prepare(
      `INSERT INTO payment_gateways (code, slug, type, name, crypto, desc_html, desc_key, status, sort_order)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      gateway.code,
      gateway.slug,
      gateway.type,
      gateway.name,
      gateway.crypto,
      gateway.desc_html,
      gateway.desc_key,
      gateway.status,
      gateway.sort_order,
    );
  const gatewayId = Number(result.lastInsertRowid);
  const insert = ctx.db.prepare(
    `INSERT INTO gateway_currencies (payment_gateway_id, alias, name, currency_code, currency_symbol, rate,
       min_limit, max_limit, fixed_charge, percent_charge, sort_order)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const c of currencies) {
    insert.run(
      gatewayId,
      c.alias,
      c.name,
      c.currency_code,
      c.currency_symbol,
      c.rate,
      c.min_limit,
      c.max_limit,
      c.fixed_charge,
      c.percent_charge,
      c.sort_order,
    );
  }
  return gatewayId;
}

/** The user's deposit address for a crypto currency, if one was given out. */
export function cryptoAddressOf(ctx: ServiceContext, userId: number, currencyId: number): string | undefined {
  const row = ctx.db
    .prepare('SELECT address FROM crypto_addresses WHERE user_id = ? AND gateway_currency_id = ?')
    .get(userId, currencyId) as { address: string } | undefined;
  return row?.address;
}

/** Keeps a new deposit address for the user, unless one was kept meanwhile; gives the one kept. */
export function keepCryptoAddress(
  ctx: ServiceContext,
  userId: number,
  currencyId: number,
  address: string,
): string {
  // OR IGNORE leaves an existing row as it is when the table's constraints refuse a second one,
  // instead of throwing.
  ctx.db
    .prepare(
      'INSERT OR IGNORE INTO crypto_addresses (user_id, gateway_currency_id, address) VALUES (?, ?, ?)',
    )
    .run(userId, currencyId, address);
  // Reads back what is stored rather than trusting the argument. If one request kept A and a
  // second then offers B, both get A, so the user is shown a single address.
  return cryptoAddressOf(ctx, userId, currencyId) ?? address;
}
