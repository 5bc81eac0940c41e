/*
 * Fills accounts with wallets and, in the "demo" scenario, with a made-up money history. Each
 * completed movement changes a balance and writes a ledger entry with the same figures, so the two
 * must be edited together. Entries run from oldest to newest, and deposits come before the debits
 * that spend them, because a wallet cannot go below zero. Amounts are whole minor units, and every
 * age is counted back from one reading of the service's clock. Notifications come last, as one of
 * them quotes the result of an exchange.
 */
import { liveUserIds } from '../accounts/users-data.ts';
import type { ServiceContext } from '../context.ts';
import {
  NotificationPicture,
  notifyUser,
  type NotificationPictureName,
  type NotificationText,
} from '../notifications/notifications-data.ts';
import { convertMinor, fromMinor, rateBetween } from '../money/money.ts';
import type { Seeder } from '../seed/seeder.ts';
import { rateText } from './charge-rules.ts';
import {
  creditWallet,
  currencyByCode,
  debitWallet,
  ensureCurrencies,
  ensureWallets,
  recordTransaction,
  TransactionKind,
  TransactionStatus,
  walletOf,
} from './wallets-data.ts';

/**
 * Milliseconds, to match the getTime() value that the ages are subtracted from.
 */
const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * Stops the seeding when a wallet is missing, so the callers can use its id without a check.
 */
function wallet(ctx: ServiceContext, userId: number, code: string) {
  const found = walletOf(ctx, userId, code);
  if (!found) throw new Error(`user ${userId} has no ${code} wallet`);
  return found;
}

/**
 * Throws on an unknown code, so a missing currency cannot slip into a conversion as an undefined
 * rate.
 */
function rate(ctx: ServiceContext, code: string): number {
  const currency = currencyByCode(ctx, code);
  if (!currency) throw new Error(`unknown currency ${code}`);
  return currency.rate;
}

/** An exchange between two of the seeded currencies: the rate as the ledger keeps it, and the amount received. */
function exchanged(ctx: ServiceContext, minor: number, from: string, to: string) {
  // The received amount is converted from the two currency rates, not from the ledger's rate,
  // which is rounded to 8 decimals. Multiplying the stored rate by the amount may therefore differ
  // slightly from it.
  return {
    rate: Number(rateText(rateBetween(rate(ctx, from), rate(ctx, to)))),
    received: Number(convertMinor(BigInt(minor), rate(ctx, from), rate(ctx, to))),
  };
}

/**
 * Gives one account a believable past: deposits, an exchange, money sent and
 * received, a withdrawal still pending, and notifications about them. The
 * balances are exactly what the history leaves.
 */
export function seedDemoMoney(ctx: ServiceContext, userId: number): void {
  // Must come first: the lookups below throw if one of the four wallets does not exist.
  ensureWallets(ctx, userId);
  // Read once, so that entries and notifications of the same age carry exactly the same time.
  const now = ctx.now().getTime();
  const at = (ago: number): string => new Date(now - ago).toISOString();
  // Only the ids of these four are used below; balances change through creditWallet and
  // debitWallet.
  const usd = wallet(ctx, userId, 'USD');
  const eur = wallet(ctx, userId, 'EUR');
  const gbp = wallet(ctx, userId, 'GBP');
  const ngn = wallet(ctx, userId, 'NGN');

  // 1 500.00 USD by card; the card fee (1.00 + 1.5 %) is paid on top.
  creditWallet(ctx, usd.id, 150_000);
  // The fee is 100 + 1.5 % of 150,000 = 100 + 2,250 = 2,350, which makes 152,350 payable. The card
  // bears the fee, so the wallet is credited with the full 150,000.
  recordTransaction(ctx, {
    user_id: userId,
    wallet_id: usd.id,
    kind: TransactionKind.addMoney,
    type: 'Add Money',
    attribute: 'RECEIVED',
    gateway_currency: 'Demo Card USD',
    request_amount: 150_000,
    request_currency: 'USD',
    exchange_rate: 1,
    total_charge: 2_350,
    total_payable: 152_350,
    receive_amount: 150_000,
    receive_currency: 'USD',
    payment_currency: 'USD',
    status: TransactionStatus.success,
    created_at: at(6 * DAY),
  });

  // 800.00 EUR by bank transfer, no fee.
  creditWallet(ctx, eur.id, 80_000);
  recordTransaction(ctx, {
    user_id: userId,
    wallet_id: eur.id,
    kind: TransactionKind.addMoney,
    type: 'Add Money',
    attribute: 'RECEIVED',
    gateway_currency: 'Bank Transfer EUR',
    request_amount: 80_000,
    request_currency: 'EUR',
    exchange_rate: 1,
    total_charge: 0,
    total_payable: 80_000,
    receive_amount: 80_000,
    receive_currency: 'EUR',
    payment_currency: 'EUR',
    remark: 'Salary top-up',
    status: TransactionStatus.success,
    created_at: at(5 * DAY),
  });

  // 300.00 USD exchanged into GBP, 1 % fee.
  const { rate: usdToGbp, received: gbpIn } = exchanged(ctx, 30_000, 'USD', 'GBP');
  // The fee is paid on top from the source wallet: 1 % of 30,000 is 300, so 30,300 leaves USD
  // while only the 30,000 is converted.
  debitWallet(ctx, usd.id, 30_300);
  creditWallet(ctx, gbp.id, gbpIn);
  // One entry covers both sides of the exchange. It belongs to the USD wallet, and the GBP side
  // shows only in the receive figures.
  recordTransaction(ctx, {
    user_id: userId,
    wallet_id: usd.id,
    kind: TransactionKind.exchange,
    type: 'Exchange Money',
    attribute: 'SEND',
    request_amount: 30_000,
    request_currency: 'USD',
    exchange_rate: usdToGbp,
    total_charge: 300,
    total_payable: 30_300,
    receive_amount: gbpIn,
    receive_currency: 'GBP',
    payment_currency: 'GBP',
    status: TransactionStatus.success,
    created_at: at(4 * DAY),
  });

  // 120.00 USD sent to a friend, 1 % fee.
  debitWallet(ctx, usd.id, 12_120);
  // The 1 % fee of 120 is the sender's, so 12,120 is debited and the friend receives the full
  // 12,000. For transfers, gateway_currency holds the other person's name.
  recordTransaction(ctx, {
    user_id: userId,
    wallet_id: usd.id,
    kind: TransactionKind.transfer,
    type: 'Send Money',
    attribute: 'SEND',
    gateway_currency: 'Alex Morgan',
    request_amount: 12_000,
    request_currency: 'USD',
    exchange_rate: 1,
    total_charge: 120,
    total_payable: 12_120,
    receive_amount: 12_000,
    receive_currency: 'USD',
    payment_currency: 'USD',
    remark: 'Concert tickets',
    status: TransactionStatus.success,
    created_at: at(3 * DAY),
  });

  // Money received from two friends.
  creditWallet(ctx, eur.id, 7_500);
  // The receiving side bears no fee, so the requested, payable and received figures all equal the
  // credit.
  recordTransaction(ctx, {
    user_id: userId,
    wallet_id: eur.id,
    kind: TransactionKind.transfer,
    type: 'Received Money',
    attribute: 'RECEIVED',
    gateway_currency: 'Priya Shah',
    request_amount: 7_500,
    request_currency: 'EUR',
    exchange_rate: 1,
    total_charge: 0,
    total_payable: 7_500,
    receive_amount: 7_500,
    receive_currency: 'EUR',
    payment_currency: 'EUR',
    remark: 'Dinner',
    status: TransactionStatus.success,
    created_at: at(2 * DAY),
  });
  creditWallet(ctx, ngn.id, 2_500_000);
  recordTransaction(ctx, {
    user_id: userId,
    wallet_id: ngn.id,
    kind: TransactionKind.transfer,
    type: 'Received Money',
    attribute: 'RECEIVED',
    gateway_currency: 'Chinedu Okafor',
    request_amount: 2_500_000,
    request_currency: 'NGN',
    exchange_rate: 1,
    total_charge: 0,
    total_payable: 2_500_000,
    receive_amount: 2_500_000,
    receive_currency: 'NGN',
    payment_currency: 'NGN',
    status: TransactionStatus.success,
    created_at: at(36 * HOUR),
  });

  // 200.00 EUR withdrawn to a bank account, 2.00 EUR fee; the payout is still pending.
  debitWallet(ctx, eur.id, 20_000);
  // Here the fee comes out of the amount instead of being added: 20,000 is debited, 200 is kept
  // and 19,800 is to be paid out. The wallet is debited although the entry is pending, unlike the
  // pending deposit below, which leaves its balance alone.
  recordTransaction(ctx, {
    user_id: userId,
    wallet_id: eur.id,
    kind: TransactionKind.withdraw,
    type: 'Withdraw',
    attribute: 'SEND',
    gateway_currency: 'Bank Payout EUR',
    request_amount: 20_000,
    request_currency: 'EUR',
    exchange_rate: 1,
    total_charge: 200,
    total_payable: 19_800,
    receive_amount: 19_800,
    receive_currency: 'EUR',
    payment_currency: 'EUR',
    status: TransactionStatus.pending,
    created_at: at(1 * DAY),
  });

  // A bank deposit of 50.00 GBP waiting for the money to arrive (not credited yet).
  recordTransaction(ctx, {
    user_id: userId,
    wallet_id: gbp.id,
    kind: TransactionKind.addMoney,
    type: 'Add Money',
    attribute: 'RECEIVED',
    gateway_currency: 'Bank Transfer GBP',
    request_amount: 5_000,
    request_currency: 'GBP',
    exchange_rate: 1,
    total_charge: 0,
    total_payable: 5_000,
    receive_amount: 5_000,
    receive_currency: 'GBP',
    payment_currency: 'GBP',
    status: TransactionStatus.pending,
    created_at: at(3 * HOUR),
  });

  // 100.00 EUR back into USD, 1.00 EUR fee.
  const { rate: eurToUsd, received: usdIn } = exchanged(ctx, 10_000, 'EUR', 'USD');
  // The fee is again on top: 10,000 + 100 = 10,100. EUR ends at 80,000 + 7,500 - 20,000 - 10,100 =
  // 57,400, and USD at 150,000 - 30,300 - 12,120 + usdIn.
  debitWallet(ctx, eur.id, 10_100);
  creditWallet(ctx, usd.id, usdIn);
  recordTransaction(ctx, {
    user_id: userId,
    wallet_id: eur.id,
    kind: TransactionKind.exchange,
    type: 'Exchange Money',
    attribute: 'SEND',
    request_amount: 10_000,
    request_currency: 'EUR',
    exchange_rate: eurToUsd,
    total_charge: 100,
    total_payable: 10_100,
    receive_amount: usdIn,
    receive_currency: 'USD',
    payment_currency: 'USD',
    status: TransactionStatus.success,
    created_at: at(20 * MINUTE),
  });

  // Each row is type, text, picture and age. The ages repeat those of the matching ledger entries,
  // and the welcome is older than all of them. Most amounts are typed as text, so changing a
  // movement above means changing its note too; only the exchange result is computed.
  const notes: [string, NotificationText, NotificationPictureName, number][] = [
    [
      'WELCOME',
      { title: 'noteWelcomeTitle', message: 'noteWelcomeMessage' },
      NotificationPicture.welcome,
      7 * DAY,
    ],
    [
      'ADD-MONEY',
      {
        title: 'noteMoneyAddedTitle',
        message: 'noteMoneyAddedMessage',
        params: { amount: '1,500.00', currency: 'USD' },
      },
      NotificationPicture.moneyIn,
      6 * DAY,
    ],
    [
      'MONEY-TRANSFER',
      {
        title: 'noteMoneySentTitle',
        message: 'noteMoneySentMessage',
        params: { amount: '120.00', currency: 'USD', name: 'Alex Morgan' },
      },
      NotificationPicture.moneyOut,
      3 * DAY,
    ],
    [
      'MONEY-TRANSFER',
      {
        title: 'noteMoneyReceivedTitle',
        message: 'noteMoneyReceivedMessage',
        params: { amount: '75.00', currency: 'EUR', name: 'Priya Shah' },
      },
      NotificationPicture.moneyIn,
      2 * DAY,
    ],
    [
      'WITHDRAW',
      {
        title: 'noteWithdrawalTitle',
        message: 'noteWithdrawalMessage',
        params: { amount: '200.00', currency: 'EUR' },
      },
      NotificationPicture.moneyOut,
      1 * DAY,
    ],
    [
      'MONEY-EXCHANGE',
      {
        title: 'noteExchangedTitle',
        message: 'noteExchangedMessage',
        params: {
          amount: '100.00',
          currency: 'EUR',
          received: fromMinor(BigInt(usdIn)),
          receivedCurrency: 'USD',
        },
      },
      NotificationPicture.exchange,
      20 * MINUTE,
    ],
  ];
  // Rows are sent in list order, oldest first.
  for (const [type, text, picture, ago] of notes) {
    notifyUser(ctx, userId, { type, text, picture, createdAt: new Date(now - ago) });
  }
}

/** The standard currencies, in every scenario. */
export const seedCurrencies: Seeder = (ctx) => ensureCurrencies(ctx);

/** Wallets for every account of the scenario, and a believable past for those of the "demo" scenario. */
export const seedWalletsAndDemoMoney: Seeder = (ctx, scenario) => {
  // Wallets go to the live accounts in every scenario; the history is added only for "demo".
  // Nothing here looks for an earlier history, so seedDemoMoney is meant to run once per account.
  const userIds = liveUserIds(ctx);
  for (const userId of userIds) ensureWallets(ctx, userId);
  if (scenario !== 'demo') return;
  for (const userId of userIds) seedDemoMoney(ctx, userId);
};
