/*
 * Builds a block of past ledger entries for one account and records them through
 * recordTransaction. Withdrawals, transfers and exchanges are made first, while a running net per
 * wallet sums up what they move; the deposits come after them because their amounts are derived
 * from that net. The four lists are then mixed, given dates going back in time, and only at that
 * point tied to the user and the wallet ids. The seeder at the end runs this for the demo scenario
 * alone.
 */
import { findUserByLogin } from '../accounts/users-data.ts';
import type { ServiceContext } from '../context.ts';
import { chargeMinor, convertMinor, gatewayQuote, rateBetween } from '../money/money.ts';
import type { Seeder } from '../seed/seeder.ts';
import { rateText } from '../wallets/charge-rules.ts';
import {
  currencyByCode,
  recordTransaction,
  TransactionKind,
  TransactionStatus,
  walletOf,
  type NewTransaction,
} from '../wallets/wallets-data.ts';
import { withdrawGatewaySeeds } from '../withdraw/withdraw-methods.ts';

const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;
/** The older past starts a week back, behind the recent history the home screen shows. */
const OLDEST_RECENT = 7 * DAY;

/**
 * Each kind gets more than ten entries, so its log runs past one page of ten. Deposits come to 15
 * + 8 plus the two uncredited ones added later, 25 in all, which fills three pages.
 */
const WITHDRAWALS = 14;
const TRANSFERS = 13;
const EXCHANGES = 12;
const USD_DEPOSITS = 15;
const EUR_DEPOSITS = 8;

/**
 * An entry names its wallet by currency code while the lists are built; the user, the wallet id
 * and the date are filled in when it is recorded.
 */
type Entry = Omit<NewTransaction, 'user_id' | 'wallet_id' | 'created_at'> & { wallet: 'USD' | 'EUR' };

/**
 * Transfers take these in rotation and carry the name in gateway_currency.
 */
const RECEIVERS = ['Alex Morgan', 'Priya Shah', 'Chinedu Okafor'];

/**
 * Throws on an unknown alias, so renaming a withdraw method in its seeds stops the seeding here
 * instead of leaving entries without a method.
 */
function methodSeed(alias: string) {
  const found = withdrawGatewaySeeds.flatMap((g) => g.currencies).find((c) => c.alias === alias);
  if (!found) throw new Error(`unknown withdraw method ${alias}`);
  return found;
}

/** `total` minor units in `parts` positive amounts (the last takes the remainder). */
function split(total: bigint, parts: number): bigint[] {
  // BigInt division rounds down: 100 in 3 parts gives 33, 33 and 34, so the parts add up to the
  // total exactly. The total must be at least the number of parts, or every part but the last is
  // zero.
  const each = total / BigInt(parts);
  return Array.from({ length: parts }, (_, i) => (i === parts - 1 ? total - each * BigInt(parts - 1) : each));
}

/**
 * Gives the demo account an older past, enough for several pages of each
 * log: withdrawals by both methods, transfers, exchanges from euros into
 * dollars, and the deposits that paid for them, a crypto deposit waiting for
 * its proof and a bank deposit still pending among them. What the rows move
 * adds up to nothing in every wallet, so the balances stay what the recent
 * history leaves.
 */
export function seedDemoHistory(ctx: ServiceContext, userId: number): void {
  // The rate is read from the database, so the dollars the exchanges bring in, and with them the
  // dollar deposits, follow the stored euro rate.
  const eurRate = currencyByCode(ctx, 'EUR')?.rate;
  if (eurRate === undefined) throw new Error('unknown currency EUR');
  const withdrawals: Entry[] = [];
  const transfers: Entry[] = [];
  const exchanges: Entry[] = [];
  // Minor units by wallet, negative for money gone out. Each loop below must book here exactly
  // what its entries move, since the deposits are sized from these sums.
  const net = { USD: 0n, EUR: 0n };

  for (let i = 0; i < WITHDRAWALS; i += 1) {
    // Even entries go to the bank method, odd ones to mobile money; the amounts climb from 2000 to
    // 8500 minor units.
    const method = methodSeed(i % 2 === 0 ? 'bank-payout-usd' : 'mobile-money-ngn');
    const amount = BigInt(2_000 + i * 500);
    const quote = gatewayQuote({
      amountMinor: amount,
      walletRate: 1,
      gatewayRate: method.rate,
      minLimitMinor: BigInt(method.min_limit),
      maxLimitMinor: BigInt(method.max_limit),
      fixedChargeMinor: BigInt(method.fixed_charge),
      percentCharge: method.percent_charge,
    });
    // The charge comes off the converted sum, in the method's currency. The wallet therefore gives
    // just the amount asked for, and net loses the amount without the charge.
    const willGet = (quote.conversionMinor ?? 0n) - quote.totalChargeMinor;
    net.USD -= amount;
    withdrawals.push({
      wallet: 'USD',
      kind: TransactionKind.withdraw,
      type: 'Withdraw',
      attribute: 'SEND',
      gateway_currency: method.name,
      request_amount: Number(amount),
      request_currency: 'USD',
      exchange_rate: Number(rateText(quote.exchangeRate)),
      total_charge: Number(quote.totalChargeMinor),
      total_payable: Number(willGet),
      receive_amount: Number(willGet),
      receive_currency: method.currency_code,
      payment_currency: method.currency_code,
      status: TransactionStatus.success,
    });
  }

  for (let i = 0; i < TRANSFERS; i += 1) {
    const amount = BigInt(1_500 + i * 100);
    // Unlike a withdrawal, a transfer has its charge added on top in the wallet's own currency, so
    // both leave the wallet.
    const charge = chargeMinor(0n, amount, '1');
    net.USD -= amount + charge;
    transfers.push({
      wallet: 'USD',
      kind: TransactionKind.transfer,
      type: 'Send Money',
      attribute: 'SEND',
      gateway_currency: RECEIVERS[i % RECEIVERS.length],
      request_amount: Number(amount),
      request_currency: 'USD',
      exchange_rate: 1,
      total_charge: Number(charge),
      total_payable: Number(amount + charge),
      receive_amount: Number(amount),
      receive_currency: 'USD',
      payment_currency: 'USD',
      remark: i % 4 === 0 ? 'Shared dinner' : null,
      status: TransactionStatus.success,
    });
  }

  for (let i = 0; i < EXCHANGES; i += 1) {
    const amount = BigInt(4_000 + i * 200);
    const charge = chargeMinor(0n, amount, '1');
    // The charge stays out of the conversion: the euro wallet pays amount plus charge, while the
    // dollar wallet receives the converted amount alone.
    const received = convertMinor(amount, eurRate, 1);
    net.EUR -= amount + charge;
    net.USD += received;
    exchanges.push({
      wallet: 'EUR',
      kind: TransactionKind.exchange,
      type: 'Exchange Money',
      attribute: 'SEND',
      request_amount: Number(amount),
      request_currency: 'EUR',
      exchange_rate: Number(rateText(rateBetween(eurRate, 1))),
      total_charge: Number(charge),
      total_payable: Number(amount + charge),
      receive_amount: Number(received),
      receive_currency: 'USD',
      payment_currency: 'USD',
      status: TransactionStatus.success,
    });
  }

  const deposits: Entry[] = [];
  for (const [code, count] of [
    ['USD', USD_DEPOSITS],
    ['EUR', EUR_DEPOSITS],
  ] as const) {
    // What the wallet is short of after the three loops above, turned positive.
    const total = -net[code];
    // Fails if, say, a changed euro rate made the exchanges bring in more dollars than the
    // withdrawals and transfers spend, as no deposit could then balance the wallet.
    if (total <= 0n) throw new Error(`the older past of the ${code} wallet must be paid for`);
    for (const amount of split(total, count)) {
      // The payer bears this charge on top of the amount: it raises total_payable but not
      // receive_amount, so the split parts still cover the shortfall exactly.
      const charge = code === 'USD' ? chargeMinor(100n, amount, '2') : 0n;
      deposits.push({
        wallet: code,
        kind: TransactionKind.addMoney,
        type: 'Add Money',
        attribute: 'RECEIVED',
        gateway_currency: code === 'USD' ? 'Demo Card USD' : 'Bank Transfer EUR',
        request_amount: Number(amount),
        request_currency: code,
        exchange_rate: 1,
        total_charge: Number(charge),
        total_payable: Number(amount + charge),
        receive_amount: Number(amount),
        receive_currency: code,
        payment_currency: code,
        status: TransactionStatus.success,
      });
    }
  }
  // Neither of these is credited yet: one waits for its crypto payment, one for the bank.
  deposits.splice(1, 0, {
    wallet: 'USD',
    kind: TransactionKind.addMoney,
    type: 'Add Money',
    attribute: 'RECEIVED',
    gateway_currency: 'USDT (Tatum)',
    request_amount: 10_000,
    request_currency: 'USD',
    exchange_rate: 1,
    total_charge: 100,
    total_payable: 10_100,
    receive_amount: 10_000,
    receive_currency: 'USD',
    payment_currency: 'USDT',
    status: TransactionStatus.waiting,
  });
  // Index 4 counts the entry just inserted. Once the lists are interleaved, the two uncredited
  // deposits stand at positions 4 and 16 of the whole past. Neither is in net, so their amounts
  // are free to change.
  deposits.splice(4, 0, {
    wallet: 'EUR',
    kind: TransactionKind.addMoney,
    type: 'Add Money',
    attribute: 'RECEIVED',
    gateway_currency: 'Bank Transfer EUR',
    request_amount: 15_000,
    request_currency: 'EUR',
    exchange_rate: 1,
    total_charge: 0,
    total_payable: 15_000,
    receive_amount: 15_000,
    receive_currency: 'EUR',
    payment_currency: 'EUR',
    remark: 'Waiting for the bank',
    status: TransactionStatus.pending,
  });

  // Newest first, the kinds mixed: every few hours one entry, further back in time.
  const all = interleave([deposits, withdrawals, transfers, exchanges]);
  // Read once, so that all the dates are counted from the same moment.
  const now = ctx.now().getTime();
  // Position 0 lies 7 days and 7 hours back, and the last of the 64 entries, position 63, 7 days
  // and 448 hours. Entries are inserted newest first, so insertion order runs against time.
  all.forEach(({ wallet, ...entry }, position) => {
    // A missing wallet throws, so the account's USD and EUR wallets must exist before the seeding.
    const found = walletOf(ctx, userId, wallet);
    if (!found) throw new Error(`user ${userId} has no ${wallet} wallet`);
    recordTransaction(ctx, {
      ...entry,
      user_id: userId,
      wallet_id: found.id,
      created_at: new Date(now - OLDEST_RECENT - (position + 1) * 7 * HOUR).toISOString(),
    });
  });
}

/** The lists taken in turn, one entry of each at a time. */
function interleave<T>(lists: readonly T[][]): T[] {
  const out: T[] = [];
  // Goes round until every list is used up. A shorter list drops out of the later rounds, so the
  // tail holds entries of the longest list alone; here those are deposits.
  for (let i = 0; out.length < lists.reduce((n, list) => n + list.length, 0); i += 1) {
    for (const list of lists) if (i < list.length) out.push(list[i] as T);
  }
  return out;
}

/** The demo account's older past, in the demo scenario. */
export const seedDemoHistoryOfDemoAccount: Seeder = (ctx, scenario) => {
  if (scenario !== 'demo') return;
  // Without the demo user nothing is seeded and nothing is thrown, so the seeder that creates the
  // user has to run earlier.
  const demo = findUserByLogin(ctx, 'demo@wallet.test');
  if (demo) seedDemoHistory(ctx, demo.id);
};
