/*
 * Runs the wallet service in process on a clock the tests move by hand, and checks when unfinished
 * or delayed payments fall due and how they end. Each test starts with a new service and an
 * account whose USD wallet is funded; both sit in module variables that the helpers read. A
 * typical test starts a payment, stops just short of its deadline, then steps past it. Settling is
 * set off by an ordinary read request or by calling the settling functions directly. The later
 * tests share one table of payment kinds, and its row order matters.
 */
import { LogModel } from '../../../src/features/transaction-logs/log-model';
import { TatumModel } from '../../../src/features/add-money/tatum-model';
import { SendMoneySubmitModel } from '../../../src/features/send-money/send-money-model';
import { WithdrawMoneySubmitModel } from '../../../src/features/withdraw/withdraw-model';
import type { WalletService } from '../app.ts';
import type { ServiceConfig } from '../config.ts';
import { readAnswer, readErrors } from '../testing/answers.ts';
import {
  advanceClock,
  bookRecipient,
  cardDepositPage,
  formData,
  newAccount,
  payOnCardPage,
  PNG_PIXEL,
  startService,
  type TestAccount,
} from '../testing/test-service.ts';
import { creditWallet, TransactionStatus, walletOf } from '../wallets/wallets-data.ts';
import { expireAbandoned, isAnythingDue, settleDue } from './settle-due.ts';

let service: WalletService;
let account: TestAccount;
beforeEach(async () => {
  service = await startService();
  account = newAccount(service);
  // The 100_000 credited here is the figure later balance checks compare with, so changing it
  // means changing those expectations too.
  const usd = walletOf(service.ctx, account.user.id, 'USD');
  creditWallet(service.ctx, usd?.id ?? 0, 100_000);
});
// Closes whichever instance the variable holds at the end, so a test that replaces the service has
// to close the first one itself.
afterEach(() => service.app.close());

const MINUTE = 60;

/**
 * The default for who is evaluated on each call, so it follows account when a test reassigns it.
 * The status code is not checked here; callers do that or parse the body.
 */
const post = (url: string, payload: Record<string, unknown>, who = account) =>
  service.app.inject({ method: 'POST', url: `/api/v1${url}`, headers: who.auth, payload });

/**
 * Not a passive look: this request is also what ends a deposit whose page has expired, so where it
 * is called affects the outcome.
 */
const depositLog = async (who = account) => {
  const answer = await service.app.inject({
    url: '/api/v1/user/transaction/log?slug=add-money&page=1',
    headers: who.auth,
  });
  return readAnswer(LogModel, answer.json()).data.transactions.data.map((row) => row.status);
};

/** A card deposit whose page is opened and then left. */
const abandonedCardDeposit = (who = account) => cardDepositPage(service, who, '25');

/**
 * Reads the row straight from the database, so looking at the status cannot itself expire the
 * transfer as a request would.
 */
const transferStatus = (identifier: string) =>
  (
    service.ctx.db.prepare('SELECT status FROM money_transfers WHERE identifier = ?').get(identifier) as {
      status: number;
    }
  ).status;

const draftExpiry = (trx: string) =>
  (
    service.ctx.db.prepare('SELECT expired_at FROM withdraw_drafts WHERE trx = ?').get(trx) as {
      expired_at: string | null;
    }
  ).expired_at;

describe('payments started and never finished', () => {
  it('a card deposit left on its page shows as ended in the log once the page has expired', async () => {
    await abandonedCardDeposit();
    expect(await depositLog()).toEqual([TransactionStatus.waiting]);
    // The page lives 1800 seconds: the log is read at 1795, still waiting, and again at 1805,
    // ended.
    advanceClock(service, 30 * MINUTE - 5);
    expect(await depositLog()).toEqual([TransactionStatus.waiting]);
    advanceClock(service, 10);
    // Nobody loaded the page again: reading the log is enough.
    expect(await depositLog()).toEqual([TransactionStatus.rejected]);
  });

  it('a late Pay of an expired page takes no money', async () => {
    const page = await abandonedCardDeposit();
    advanceClock(service, 30 * MINUTE + 1);
    // Ends the deposit first, so the Pay that follows meets a payment already closed.
    await depositLog();
    const paid = await payOnCardPage(service, page);
    expect(paid.headers.location).toMatch(/\/pages\/add-money\/cancel\//);
    expect(walletOf(service.ctx, account.user.id, 'USD')?.balance).toBe(100_000);
  });

  it('a crypto deposit keeps waiting for its coins', async () => {
    const response = await post('/user/add-money/automatic/submit', {
      gateway_currency: 'tatum-usdt-automatic',
      amount: '40',
      request_currency: 'USD',
    });
    readAnswer(TatumModel, response.json());
    // MINUTE is 60 seconds, so this is 604,800 seconds, a full week, far beyond the 30 minutes
    // that end a card deposit.
    advanceClock(service, 7 * 24 * 60 * MINUTE);
    expect(await depositLog()).toEqual([TransactionStatus.waiting]);
  });

  it('a transfer never confirmed expires after 15 minutes, and its confirmation says so', async () => {
    const receiver = newAccount(service);
    // The late confirmation names a booked recipient, so the refusal can only be put down to the
    // expiry.
    bookRecipient(service, account, receiver);
    const submitted = await post('/user/send-money/submit', {
      sender_amount: '20',
      sender_currency: 'USD',
      receiver_currency: 'USD',
    });
    const { identifier } = readAnswer(SendMoneySubmitModel, submitted.json()).data;
    advanceClock(service, 15 * MINUTE - 5);
    // Made only for its side effect; the answer is ignored. At 895 seconds the status stays 2, and
    // the same request at 905 seconds turns it to 3.
    await service.app.inject({ url: '/api/v1/user/dashboard', headers: account.auth });
    expect(transferStatus(identifier)).toBe(2);
    advanceClock(service, 10);
    await service.app.inject({ url: '/api/v1/user/dashboard', headers: account.auth });
    expect(transferStatus(identifier)).toBe(3);
    const late = await post('/user/send-money/recipient-submit', {
      identifier,
      recipient: String(receiver.user.id),
    });
    expect(readErrors(late.json())).toEqual(['This transfer has expired. Please start again.']);
  });

  it('a withdrawal draft never confirmed expires after 30 minutes', async () => {
    const submitted = await post('/user/withdraw-money/submit', {
      amount: '20',
      sender_currency: 'USD',
      gateway_currency: 'mobile-money-ngn',
    });
    expect(submitted.statusCode, submitted.body).toBe(200);
    const { trx } = readAnswer(WithdrawMoneySubmitModel, submitted.json()).data.payment_informations;
    advanceClock(service, 30 * MINUTE + 1);
    // Still null although the deadline has passed: moving the clock changes no row, and the next
    // request records the expiry.
    expect(draftExpiry(trx)).toBeNull();
    await service.app.inject({ url: '/api/v1/user/withdraw-money/index', headers: account.auth });
    expect(draftExpiry(trx)).not.toBeNull();
    const late = await service.app.inject({
      method: 'POST',
      url: '/api/v1/user/withdraw-money/manual/confirm',
      headers: account.auth,
      payload: formData({ trx, phone_number: '+2348012345678' }),
    });
    expect(readErrors(late.json())).toEqual(['This withdrawal has expired. Please start again.']);
    expect(walletOf(service.ctx, account.user.id, 'USD')?.balance).toBe(100_000);
  });

  it('ends everybody’s abandoned payments in the service’s own sweep, whoever comes back', async () => {
    const other = newAccount(service);
    await abandonedCardDeposit();
    await abandonedCardDeposit(other);
    advanceClock(service, 30 * MINUTE + 1);
    // Takes no user, so one call covers both accounts without either of them sending a request.
    expireAbandoned(service.ctx);
    // The query has no ORDER BY; the two expected rows are identical, so their order does not
    // matter.
    const statuses = service.ctx.db
      .prepare("SELECT status FROM transactions WHERE kind = 'add-money' AND user_id IN (?, ?)")
      .all(account.user.id, other.user.id);
    expect(statuses).toEqual([
      { status: TransactionStatus.rejected },
      { status: TransactionStatus.rejected },
    ]);
  });
});

/** Starts a withdrawal of 20 USD by mobile money; its transaction number. */
async function withdrawal(): Promise<string> {
  const submitted = await post('/user/withdraw-money/submit', {
    amount: '20',
    sender_currency: 'USD',
    gateway_currency: 'mobile-money-ngn',
  });
  return readAnswer(WithdrawMoneySubmitModel, submitted.json()).data.payment_informations.trx;
}

/** Each kind of payment that falls due: how it is started, and in how many seconds it is due. */
const falling: [string, () => Promise<unknown>, (config: ServiceConfig) => number][] = [
  ['a card deposit whose page is left', () => abandonedCardDeposit(), () => 30 * MINUTE],
  [
    'a transfer never confirmed',
    async () => {
      bookRecipient(service, account, newAccount(service));
      const submitted = await post('/user/send-money/submit', {
        sender_amount: '20',
        sender_currency: 'USD',
        receiver_currency: 'USD',
      });
      // Makes a refused submission fail here, instead of surfacing later as a payment that never
      // falls due.
      expect(submitted.statusCode, submitted.body).toBe(200);
    },
    () => 15 * MINUTE,
  ],
  ['a withdrawal draft never confirmed', withdrawal, () => 30 * MINUTE],
  [
    'a confirmed withdrawal, paid out after its delay (demo)',
    async () => {
      // Goes on from the same draft as the row above; once confirmed, the wait comes from the
      // configuration and not from the 30-minute expiry.
      const trx = await withdrawal();
      const confirmed = await service.app.inject({
        method: 'POST',
        url: '/api/v1/user/withdraw-money/manual/confirm',
        headers: account.auth,
        payload: formData({ trx, phone_number: '+2348012345678' }),
      });
      expect(confirmed.statusCode, confirmed.body).toBe(200);
    },
    (config) => config.withdrawCompleteSeconds,
  ],
  [
    'a bank deposit with its proof, approved after its delay (demo)',
    async () => {
      const fields = {
        currency: 'bank-transfer-eur',
        request_currency: 'EUR',
        amount: '50',
        sender_name: 'Tess Tester',
        transfer_note: 'tess@example.test',
        sender_bank: 'Demo Bank',
      };
      const sent = await service.app.inject({
        method: 'POST',
        url: '/api/v1/user/add-money/manual/submit',
        headers: account.auth,
        payload: formData(fields, { transfer_receipt: { content: PNG_PIXEL } }),
      });
      expect(sent.statusCode, sent.body).toBe(200);
    },
    (config) => config.depositApproveSeconds,
  ],
];

describe('what is due, looked up before every read of balances and logs', () => {
  it.each(falling)('finds %s once it is due, and nothing once it is settled', async (_what, start, due) => {
    // A new account has nothing due, so a later true must come from the payment started next.
    expect(isAnythingDue(service.ctx, account.user.id)).toBe(false);
    await start();
    // The table is built when the module loads, before any service exists, so each row gives a
    // function that reads the delay now.
    const seconds = due(service.ctx.config);
    // A 15-minute transfer is looked up at 898 seconds, not yet due, and at 901, due.
    advanceClock(service, seconds - 2);
    expect(isAnythingDue(service.ctx, account.user.id)).toBe(false);
    advanceClock(service, 3);
    expect(isAnythingDue(service.ctx, account.user.id)).toBe(true);
    settleDue(service.ctx, account.user.id);
    expect(isAnythingDue(service.ctx, account.user.id)).toBe(false);
    // Someone else's payments are theirs.
    expect(isAnythingDue(service.ctx, newAccount(service).user.id)).toBe(false);
  });

  it('finds no payout or approval due outside demo mode: a person makes them', async () => {
    await service.app.close();
    service = await startService({ demoMode: false });
    // The earlier account belongs to the service just closed, so the new one needs its own account
    // and credit.
    account = newAccount(service);
    creditWallet(service.ctx, walletOf(service.ctx, account.user.id, 'USD')?.id ?? 0, 100_000);
    // Skips the three abandoned payments and starts the confirmed withdrawal and the bank deposit.
    // A row added earlier in the table would shift this selection.
    for (const [, start] of falling.slice(3)) await start();
    advanceClock(service, 24 * 60 * MINUTE);
    expect(isAnythingDue(service.ctx, account.user.id)).toBe(false);
  });

  it('reads an index for each kind of payment, never a whole table', async () => {
    for (const [, start] of falling) await start();
    const looked: string[] = [];
    const { db } = service.ctx;
    // Kept before the spy replaces it; calling db.prepare inside the mock would recurse without
    // end. The call passes db so the method keeps its receiver.
    const prepare = db.prepare;
    vi.spyOn(db, 'prepare').mockImplementation((source: string) => {
      looked.push(source);
      return prepare.call(db, source);
    });
    expect(isAnythingDue(service.ctx, account.user.id)).toBe(false);
    vi.restoreAllMocks();
    // The whole lookup must be one statement, prepared on this call; one cached by an earlier
    // request would leave the list empty.
    expect(looked).toHaveLength(1);
    // SQLite only plans the statement here and does not run it, so no row has to match.
    const plan = db
      .prepare(`EXPLAIN QUERY PLAN ${looked[0] ?? ''}`)
      .all({ user: 1, now: '', approvedBefore: '', paidBefore: '' }) as { detail: string }[];
    const steps = plan.map((step) => step.detail);
    // The index kept for each: the open ones of each kind (and the open pages, few at any time).
    for (const index of [
      'payment_sessions_open',
      'money_transfers_open',
      'withdraw_drafts_open',
      'transactions_pending',
      'withdraw_drafts_paying',
    ]) {
      // SEARCH is SQLite's word for seeking through an index, where SCAN walks everything. The
      // trailing space stops a longer index name with the same beginning from matching.
      const used = new RegExp(`^SEARCH \\w+ USING (COVERING )?INDEX ${index} `);
      expect(
        steps.some((step) => used.test(step)),
        `${index} in ${steps.join('; ')}`,
      ).toBe(true);
    }
    // SCAN CONSTANT ROW reads no table, so it is let through. Comparing with an empty list makes a
    // failure print the offending steps.
    expect(steps.filter((step) => /^SCAN (?!CONSTANT ROW)/.test(step))).toEqual([]);
  });
});
