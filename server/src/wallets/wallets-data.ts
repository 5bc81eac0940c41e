import { randomBytes } from 'node:crypto';
import type { ServiceContext } from '../context.ts';
import { atomically } from '../db.ts';
import { ApiError } from '../http/envelope.ts';
import { DEFAULT_LANGUAGE } from '../i18n/i18n.ts';
import { placeInLog } from '../logs/log-places-data.ts';
import { toAmount } from '../money/money.ts';
import { walletTexts } from './wallets-messages.ts';

/*
 * Money is kept as integer hundredths ("minor units") of its currency: every
 * currency of the service has two decimal places, and all arithmetic on it is
 * the exact money module's (money/money.ts). Rates are units of a currency
 * worth one unit of the base currency (USD, rate 1).
 */

/** Folder of the flag pictures, below the site root. */
export const FLAG_PATH = 'storage/currency-flags';

export interface CurrencyRow {
  id: number;
  code: string;
  name: string;
  symbol: string;
  type: string;
  rate: number;
  is_base: number;
  flag: string | null;
  sort_order: number;
}

export interface WalletRow {
  id: number;
  user_id: number;
  currency_id: number;
  /** Minor units. */
  balance: number;
  created_at: string;
}

/** A wallet joined with what its answers and money flows read of its currency. */
export interface WalletView extends Pick<WalletRow, 'id' | 'user_id' | 'balance'> {
  code: string;
  name: string;
  symbol: string;
  type: string;
  rate: number;
  flag: string | null;
}

interface CurrencySeed {
  code: string;
  name: string;
  symbol: string;
  rate: number;
  flag: string;
}

/** The currencies every service starts with; the first is the base currency. */
export const currencySeeds: readonly CurrencySeed[] = [
  { code: 'USD', name: 'US Dollar', symbol: '$', rate: 1, flag: 'usd.svg' },
  { code: 'EUR', name: 'Euro', symbol: '€', rate: 0.92, flag: 'eur.svg' },
  { code: 'GBP', name: 'British Pound', symbol: '£', rate: 0.79, flag: 'gbp.svg' },
  { code: 'NGN', name: 'Nigerian Naira', symbol: '₦', rate: 1480, flag: 'ngn.svg' },
  { code: 'INR', name: 'Indian Rupee', symbol: '₹', rate: 83.3, flag: 'inr.svg' },
];

/**
 * Inserts the standard currencies that are missing (a reset empties every
 * table); every open account gets a wallet in each currency made. Wallets
 * are made with their account or their currency, never on a read.
 */
export function ensureCurrencies(ctx: ServiceContext): void {
  const insert = ctx.db.prepare(
    `INSERT OR IGNORE INTO currencies (code, name, symbol, type, rate, is_base, flag, sort_order)
     VALUES (?, ?, ?, 'FIAT', ?, ?, ?, ?)`,
  );
  ctx.db.transaction(() => {
    currencySeeds.forEach((c, index) => {
      const made = insert.run(c.code, c.name, c.symbol, c.rate, index === 0 ? 1 : 0, c.flag, index + 1);
      if (made.changes === 1) walletsInCurrency(ctx, Number(made.lastInsertRowid));
    });
  })();
}

/** Gives every open account an empty wallet in a new currency. */
function walletsInCurrency(ctx: ServiceContext, currencyId: number): void {
  ctx.db
    .prepare(
      `INSERT OR IGNORE INTO wallets (user_id, currency_id, balance, created_at)
       SELECT id, ?, 0, ? FROM users WHERE deleted_at IS NULL`,
    )
    .run(currencyId, ctx.now().toISOString());
}

export function listCurrencies(ctx: ServiceContext): CurrencyRow[] {
  return ctx.db.prepare('SELECT * FROM currencies ORDER BY sort_order, id').all() as CurrencyRow[];
}

export function currencyByCode(ctx: ServiceContext, code: string): CurrencyRow | undefined {
  return ctx.db.prepare('SELECT * FROM currencies WHERE code = ?').get(code) as CurrencyRow | undefined;
}

export function baseCurrency(ctx: ServiceContext): CurrencyRow {
  const base = ctx.db.prepare('SELECT * FROM currencies WHERE is_base = 1').get() as CurrencyRow | undefined;
  if (!base) throw new Error('no base currency');
  return base;
}

/**
 * Gives a new account a wallet (balance 0) in every currency it has none in
 * yet, the standard currencies made first if they are missing. Run when the
 * account is made (and by the seeders); a currency made later brings its
 * wallets itself (`ensureCurrencies`).
 */
export function ensureWallets(ctx: ServiceContext, userId: number): void {
  ensureCurrencies(ctx);
  ctx.db
    .prepare(
      `INSERT OR IGNORE INTO wallets (user_id, currency_id, balance, created_at)
       SELECT ?, id, 0, ? FROM currencies ORDER BY sort_order, id`,
    )
    .run(userId, ctx.now().toISOString());
}

/** Only the columns read: every column of every row read costs (the wallets are on every money screen). */
const WALLET_VIEW = `
  SELECT wallets.id, wallets.user_id, wallets.balance, currencies.code, currencies.name, currencies.symbol,
         currencies.type, currencies.rate, currencies.flag
  FROM wallets JOIN currencies ON currencies.id = wallets.currency_id`;

/** The user's wallets, base currency first. */
export function walletsOf(ctx: ServiceContext, userId: number): WalletView[] {
  return ctx.db
    .prepare(`${WALLET_VIEW} WHERE wallets.user_id = ? ORDER BY currencies.sort_order, currencies.id`)
    .all(userId) as WalletView[];
}

export function walletOf(ctx: ServiceContext, userId: number, currencyCode: string): WalletView | undefined {
  return ctx.db
    .prepare(`${WALLET_VIEW} WHERE wallets.user_id = ? AND currencies.code = ?`)
    .get(userId, currencyCode) as WalletView | undefined;
}

/**
 * Adds minor units to a wallet of an open account. No money goes into a
 * closed account: 422 (message in `lang`), and the caller's transaction
 * moves nothing.
 */
export function creditWallet(
  ctx: ServiceContext,
  walletId: number,
  minor: number,
  lang: string = DEFAULT_LANGUAGE,
): void {
  assertMinor(minor);
  const result = ctx.db
    .prepare(
      `UPDATE wallets SET balance = balance + ?
       WHERE id = ? AND user_id IN (SELECT id FROM users WHERE deleted_at IS NULL)`,
    )
    .run(minor, walletId);
  if (result.changes !== 1) throw new ApiError(422, walletTexts.text(lang, 'walletAccountClosed'));
}

/** Takes minor units from a wallet; 422 (message in `lang`) when the balance is too small. */
export function debitWallet(
  ctx: ServiceContext,
  walletId: number,
  minor: number,
  lang: string = DEFAULT_LANGUAGE,
): void {
  assertMinor(minor);
  const result = ctx.db
    .prepare('UPDATE wallets SET balance = balance - ? WHERE id = ? AND balance >= ?')
    .run(minor, walletId, minor);
  if (result.changes !== 1) throw new ApiError(422, walletTexts.text(lang, 'acctInsufficientBalance'));
}

function assertMinor(minor: number): void {
  if (!Number.isSafeInteger(minor) || minor < 0) throw new Error(`not an amount of minor units: ${minor}`);
}

// ---- ledger --------------------------------------------------------------

/** Kinds of transaction (also the slugs of the transaction logs). */
export const TransactionKind = {
  addMoney: 'add-money',
  exchange: 'money-exchange',
  transfer: 'money-transfer',
  withdraw: 'withdraw',
} as const;

export const TransactionStatus = { success: 1, pending: 2, hold: 3, rejected: 4, waiting: 5 } as const;

export interface TransactionRow {
  id: number;
  user_id: number;
  wallet_id: number | null;
  kind: string;
  type: string;
  attribute: string;
  trx_id: string;
  gateway_currency: string | null;
  request_amount: number;
  request_currency: string;
  exchange_rate: number;
  total_charge: number;
  total_payable: number;
  receive_amount: number;
  receive_currency: string;
  payment_currency: string;
  remark: string | null;
  status: number;
  created_at: string;
  /** The entry's place in its owner's log of its kind, from the oldest (`logs/log-places-data.ts`). */
  log_place: number;
}

export type NewTransaction = Omit<
  TransactionRow,
  'id' | 'trx_id' | 'created_at' | 'remark' | 'gateway_currency' | 'log_place'
> & {
  /** A number made before (a withdrawal keeps its draft's); a fresh random one by default. */
  trx_id?: string;
  /** The prefix of the fresh number; the kind's by default. */
  trx_prefix?: string;
  created_at?: string;
  remark?: string | null;
  gateway_currency?: string | null;
};

const TRX_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/**
 * A transaction number such as "AM7Q2K9XZP": a two-letter prefix and eight
 * random characters (40 bits, so two numbers of a long ledger may meet: the
 * writers of numbers draw another when one is taken).
 */
export function newTrxId(prefix: string): string {
  const bytes = randomBytes(8);
  let out = prefix;
  for (const byte of bytes) out += TRX_ALPHABET[byte % TRX_ALPHABET.length];
  return out;
}

const TRX_PREFIX: Record<string, string> = {
  [TransactionKind.addMoney]: 'AM',
  [TransactionKind.exchange]: 'EX',
  [TransactionKind.transfer]: 'SM',
  [TransactionKind.withdraw]: 'WM',
};

/** Fresh numbers drawn for an entry before giving up (one taken in a billion ledgers of a million entries). */
export const TRX_DRAWS = 5;

/**
 * Writes a ledger entry (balances are moved separately, in the same
 * transaction), in its place in the owner's log of its kind, under its
 * number: a fresh one drawn again while the drawn one is taken.
 */
export function recordTransaction(ctx: ServiceContext, entry: NewTransaction): TransactionRow {
  const createdAt = entry.created_at ?? ctx.now().toISOString();
  return atomically(ctx.db, () => {
    // An entry of now is the newest of its log; one dated back moves the newer ones up.
    const place = placeInLog(
      ctx,
      entry.user_id,
      entry.kind,
      () =>
        ctx.db
          .prepare(
            `UPDATE transactions SET log_place = log_place + 1
             WHERE user_id = ? AND kind = ? AND created_at > ?`,
          )
          .run(entry.user_id, entry.kind, createdAt).changes,
    );
    const insert = ctx.db.prepare(
      `INSERT INTO transactions (user_id, wallet_id, kind, type, attribute, trx_id, gateway_currency,
         request_amount, request_currency, exchange_rate, total_charge, total_payable, receive_amount,
         receive_currency, payment_currency, remark, status, created_at, log_place)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT (trx_id) DO NOTHING
       RETURNING *`,
    );
    for (let draw = 0; draw < (entry.trx_id === undefined ? TRX_DRAWS : 1); draw += 1) {
      const trxId = entry.trx_id ?? newTrxId(entry.trx_prefix ?? TRX_PREFIX[entry.kind] ?? 'TR');
      const written = insert.get(
        entry.user_id,
        entry.wallet_id,
        entry.kind,
        entry.type,
        entry.attribute,
        trxId,
        entry.gateway_currency ?? null,
        entry.request_amount,
        entry.request_currency,
        entry.exchange_rate,
        entry.total_charge,
        entry.total_payable,
        entry.receive_amount,
        entry.receive_currency,
        entry.payment_currency,
        entry.remark ?? null,
        entry.status,
        createdAt,
        place,
      ) as TransactionRow | undefined;
      if (written) return written;
    }
    throw new Error(
      `no free transaction number for a ${entry.kind} entry${entry.trx_id ? `: ${entry.trx_id} is taken` : ''}`,
    );
  });
}

/** What the home screen shows of a recent entry. */
export type RecentTransaction = Pick<
  TransactionRow,
  'type' | 'attribute' | 'trx_id' | 'receive_currency' | 'receive_amount' | 'status' | 'created_at'
>;

/**
 * The user's latest transactions, newest first, with what the home screen
 * shows of them (each column read costs: the dashboard is the busiest read).
 */
export function recentTransactions(ctx: ServiceContext, userId: number, limit = 10): RecentTransaction[] {
  return ctx.db
    .prepare(
      `SELECT type, attribute, trx_id, receive_currency, receive_amount, status, created_at
       FROM transactions WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ?`,
    )
    .all(userId, limit) as RecentTransaction[];
}

// ---- answers -------------------------------------------------------------

/** A currency someone can be paid in, as the wallet lists describe it, without a balance. */
export function currencyJson(currency: CurrencyRow): Omit<ReturnType<typeof walletJson>, 'balance'> & {
  balance: null;
} {
  return {
    name: currency.name,
    balance: null,
    currency_code: currency.code,
    currency_symbol: currency.symbol,
    currency_type: currency.type,
    rate: currency.rate,
    flag: currency.flag ?? '',
    image_path: FLAG_PATH,
  };
}

/** A wallet as the exchange and request screens list it: without its flag. */
export interface WalletBalanceJson {
  name: string;
  balance: number;
  currency_code: string;
  currency_symbol: string;
  currency_type: string;
  rate: number;
}

export function walletBalanceJson(wallet: WalletView): WalletBalanceJson {
  return {
    name: wallet.name,
    balance: toAmount(wallet.balance),
    currency_code: wallet.code,
    currency_symbol: wallet.symbol,
    currency_type: wallet.type,
    rate: wallet.rate,
  };
}

/** A wallet as the service's answers describe it. */
export function walletJson(wallet: WalletView): WalletBalanceJson & { flag: string; image_path: string } {
  return { ...walletBalanceJson(wallet), flag: wallet.flag ?? '', image_path: FLAG_PATH };
}
