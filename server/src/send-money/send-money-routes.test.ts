/*
 * Exercises the send-money endpoints over injected HTTP requests, with a service, a funded sender
 * and a receiver set up anew before each test. A transfer takes two calls: the submit call quotes
 * the figures and returns an identifier while no money moves, and the recipient-submit call spends
 * that identifier. The answers are parsed with the app's own models from `src`, so a change in the
 * answer's shape fails here as well. Requests and answers hold major units such as 100.00, while
 * wallets, charges and ledger rows are set up and read directly in minor units, such as 10_000.
 */
import { CommonSuccessModel } from '../../../src/backend/envelopes';
import { DashboardModel } from '../../../src/features/dashboard/dashboard-model';
import { NotificationModel } from '../../../src/features/dashboard/notification-model';
import { SendMoneyIndexModel, SendMoneySubmitModel } from '../../../src/features/send-money/send-money-model';
import { LogModel } from '../../../src/features/transaction-logs/log-model';
import { chargeFigures } from '../../../src/money/money';
import type { WalletService } from '../app.ts';
import { addRecipient } from '../recipients/recipients-data.ts';
import { readAnswer, readErrors, sentAnswer } from '../testing/answers.ts';
import { advanceClock, newAccount, startService, type TestAccount } from '../testing/test-service.ts';
import { ChargeSlug, setCharges } from '../wallets/charges-data.ts';
import { creditWallet, debitWallet, walletOf } from '../wallets/wallets-data.ts';

/**
 * Reassigned before every test. The helpers below read these variables when they are called, so
 * they must not be used while the test tables are being built, when nothing has been assigned yet.
 */
let service: WalletService;
let sender: TestAccount;
let receiver: TestAccount;

/**
 * Works in one direction: `person` enters the recipient book of `owner`, not the other way round.
 * A confirmation is refused for a recipient who is not in the sender's book.
 */
const book = (owner: TestAccount, person: TestAccount) =>
  addRecipient(service.ctx, owner.user.id, person.user.id, {
    firstname: person.user.firstname,
    lastname: person.user.lastname,
    address: '1 Test Street',
    country: 'United Kingdom',
    state: 'Kent',
    city: 'Dover',
    zip_code: 'CT16 1AA',
  });

/**
 * Reads the wallet in minor units straight from the data layer, so 100_000 here is the 1000 that
 * the index endpoint answers. A missing wallet throws instead of passing for a zero balance.
 */
const balance = (account: TestAccount, code: string): number => {
  const wallet = walletOf(service.ctx, account.user.id, code);
  if (!wallet) throw new Error(`no ${code} wallet`);
  return wallet.balance;
};

/**
 * Credits the wallet without leaving a ledger entry, which is why `ledgerSize` can still expect 0
 * for a funded sender whose transfer failed.
 */
const fund = (account: TestAccount, code: string, minor: number) => {
  const wallet = walletOf(service.ctx, account.user.id, code);
  if (!wallet) throw new Error(`no ${code} wallet`);
  creditWallet(service.ctx, wallet.id, minor);
};

/**
 * Counts the ledger rows of one user whatever their kind, so an extra entry of another kind would
 * show up too.
 */
const ledgerSize = (account: TestAccount): number =>
  (
    service.ctx.db
      .prepare('SELECT COUNT(*) AS n FROM transactions WHERE user_id = ?')
      .get(account.user.id) as {
      n: number;
    }
  ).n;

// The sender starts with 1,000.00 USD and the receiver with nothing. Only the sender's book is
// filled, so a test that sends from another account has to call `book` and `fund` for it first.
beforeEach(async () => {
  service = await startService();
  sender = newAccount(service, { firstname: 'Sam', lastname: 'Sender' });
  receiver = newAccount(service, { firstname: 'Rita', lastname: 'Receiver' });
  fund(sender, 'USD', 100_000);
  book(sender, receiver);
  // Fixed 1.00 + 2 %, limits 10.00 to 400.00, in the base currency (USD).
  setCharges(service.ctx, ChargeSlug.sendMoney, {
    fixed_charge: 100,
    percent_charge: '2',
    min_limit: 1_000,
    max_limit: 40_000,
  });
});
afterEach(() => service.app.close());

/**
 * The payload is spread last, so a test can override either currency. `sender_amount` has no
 * default and must come from the test. The default account is evaluated at each call and is
 * therefore the sender of the current test.
 */
const submit = (payload: Record<string, unknown>, account = sender, query = '') =>
  service.app.inject({
    method: 'POST',
    url: `/api/v1/user/send-money/submit${query}`,
    headers: account.auth,
    payload: { receiver_amount: '', sender_currency: 'USD', receiver_currency: 'USD', ...payload },
  });

/**
 * Sends the recipient as text, so a numeric user id and a word such as "abc" reach the endpoint in
 * the same form.
 */
const confirm = (identifier: string, recipient: number | string, account = sender) =>
  service.app.inject({
    method: 'POST',
    url: '/api/v1/user/send-money/recipient-submit',
    headers: account.auth,
    payload: { identifier, recipient: String(recipient) },
  });

/**
 * Setup step for tests that need a transfer waiting for confirmation. It insists on status 200 and
 * shows the response body on failure, so a refused submit is reported here and not as a confusing
 * error later on.
 */
async function pendingTransfer(payload: Record<string, unknown>, account = sender) {
  const response = await submit(payload, account);
  expect(response.statusCode, response.body).toBe(200);
  return readAnswer(SendMoneySubmitModel, response.json()).data;
}

describe('GET /user/send-money/index', () => {
  it('lists the sender’s wallets with balances, every currency without a balance, and the charges', async () => {
    const response = await service.app.inject({ url: '/api/v1/user/send-money/index', headers: sender.auth });
    expect(response.statusCode).toBe(200);
    const { data } = readAnswer(SendMoneyIndexModel, response.json());
    // Major units: the 100_000 credited in the setup appears as 1000. The currencies that were
    // never funded are still listed, with 0.
    expect(data.user_wallet.map((w) => [w.currency_code, w.balance])).toEqual([
      ['USD', 1000],
      ['EUR', 0],
      ['GBP', 0],
      ['NGN', 0],
      ['INR', 0],
    ]);
    expect(data.receiver_wallets.map((w) => w.currency_code)).toEqual(['USD', 'EUR', 'GBP', 'NGN', 'INR']);
    // On the receiving side the balance must be null in the answer, which differs from the real 0
    // of an empty wallet in the sender's list.
    const sent = sentAnswer(SendMoneyIndexModel, response.json()).data;
    expect(sent.receiver_wallets.map((w) => w.balance)).toEqual([null, null, null, null, null]);
    expect(data.charges).toMatchObject({ fixed_charge: 1, percent_charge: 2, min_limit: 10, max_limit: 400 });
  });
});

describe('POST /user/send-money/submit', () => {
  it('answers the figures of a pending transfer under a random identifier', async () => {
    const data = await pendingTransfer({ sender_amount: '100', receiver_currency: 'EUR' });
    expect(data.identifier).toMatch(/^[0-9a-f]{32}$/);
    // The charge is 1.00 fixed plus 2 % of 100.00, so 3.00. It is added on top of the amount: the
    // sender pays 103.00, and the full 100.00 is converted at 0.92 to give 92.00.
    expect(data.confirm_details).toEqual({
      sender_amount: 100,
      sender_currency: 'USD',
      receiver_amount: 92,
      receiver_currency: 'EUR',
      exchange_rate: 0.92,
      total_charge: 3,
      will_get: 92,
      total_payable: 103,
    });
    // Nothing moves before the confirmation.
    expect(balance(sender, 'USD')).toBe(100_000);
    // The same payload again, which shows that the identifier does not derive from the figures of
    // the transfer.
    const other = await pendingTransfer({ sender_amount: '100', receiver_currency: 'EUR' });
    expect(other.identifier).not.toBe(data.identifier);
  });

  // The first four rows land on half a cent: 10 % of 10.05 is 1.005 and becomes 1.01, 10 % of 1.45
  // is 0.145 and becomes 0.15, 10 % of 8.25 is 0.825 and becomes 0.83, and 1.45 at rate 0.5 is
  // 0.725 and becomes 0.73. Plain floating-point arithmetic can fall just below such a tie and
  // round down.
  it.each([
    // amount, sender, receiver, percent: exact figures, each rounded once, ties away from zero
    ['10.05', 'USD', 'USD', '10'],
    ['1.45', 'USD', 'USD', '10'],
    ['8.25', 'USD', 'USD', '10'],
    ['1.45', 'USD', 'HALF', '0'],
    ['123.45', 'EUR', 'NGN', '1.5'],
    ['77.77', 'GBP', 'INR', '0.25'],
  ])('agrees with the app’s preview to the cent: %s %s → %s at %s %%', async (amount, from, to, percent) => {
    // A rate of exactly 0.5 turns an odd number of cents into a half-cent tie on the receiving
    // amount, with no charge involved.
    service.ctx.db
      .prepare(
        `INSERT OR IGNORE INTO currencies (code, name, symbol, type, rate, sort_order)
         VALUES ('HALF', 'Half', 'H', 'FIAT', 0.5, 99)`,
      )
      .run();
    // The minimum drops to 0.01 because amounts such as 1.45 are below the usual 10.00 and would
    // be refused before any figure was worked out.
    setCharges(service.ctx, ChargeSlug.sendMoney, { fixed_charge: 0, percent_charge: percent, min_limit: 1 });
    fund(sender, from, 100_000);
    // Fetched after the currency and the charges were changed, so the preview works from the same
    // rates and charges as the submit that follows.
    const index = await service.app.inject({ url: '/api/v1/user/send-money/index', headers: sender.auth });
    const { charges, user_wallet, receiver_wallets } = readAnswer(SendMoneyIndexModel, index.json()).data;
    const s = user_wallet.find((w) => w.currency_code === from);
    const r = receiver_wallets.find((w) => w.currency_code === to);
    const preview = chargeFigures({
      amountText: amount,
      senderRate: s?.rate ?? 0,
      receiverRate: r?.rate ?? 0,
      fixedCharge: charges.fixed_charge,
      percentCharge: charges.percent_charge,
      minLimit: charges.min_limit,
      maxLimit: charges.max_limit,
    });
    const { confirm_details: cd } = await pendingTransfer({
      sender_amount: amount,
      sender_currency: from,
      receiver_currency: to,
    });
    // The preview gives its figures as text with two decimals, so the numbers of the answer are
    // formatted the same way before they are compared.
    expect([cd.total_charge.toFixed(2), cd.receiver_amount.toFixed(2), cd.total_payable.toFixed(2)]).toEqual([
      preview.totalCharge,
      preview.receiverAmount,
      preview.payable,
    ]);
  });

  // Pins literal results, where the test above only compares two calculations that could be wrong
  // in the same way: 10 % of 10.05 is 1.005, rounded to 1.01, and 10.05 + 1.01 is 11.06.
  it('works out the 1.005-style ties exactly', async () => {
    setCharges(service.ctx, ChargeSlug.sendMoney, { fixed_charge: 0, percent_charge: '10', min_limit: 1 });
    const { confirm_details: cd } = await pendingTransfer({ sender_amount: '10.05' });
    expect([cd.total_charge, cd.total_payable]).toEqual([1.01, 11.06]);
  });

  // Both ends of the range are allowed, and one cent beyond either end is refused.
  it.each([
    ['9.99', 'USD', 422],
    ['10.00', 'USD', 200],
    ['400', 'USD', 200],
    ['400.01', 'USD', 422],
    // EUR limits are the base limits × 0.92: 9.20 to 368.00.
    ['9.19', 'EUR', 422],
    ['9.20', 'EUR', 200],
    ['368.00', 'EUR', 200],
    ['368.01', 'EUR', 422],
  ])('limits, as the app shows them: %s %s → %i', async (amount, currency, status) => {
    // The EUR wallet starts empty. With 1,000.00 in it the balance covers each amount of the
    // table, so the limit alone decides the status.
    fund(sender, 'EUR', 100_000);
    const response = await submit({ sender_amount: amount, sender_currency: currency });
    expect(response.statusCode, response.body).toBe(status);
    if (status === 422) {
      const [min, max] = currency === 'USD' ? ['10.00', '400.00'] : ['9.20', '368.00'];
      expect(readErrors(response.json())).toEqual([
        `The sending amount must be between ${min} and ${max} ${currency}.`,
      ]);
    }
  });

  // Each input gives exactly one error. "0." counts as a well-formed number and fails only for
  // being zero, while "1e3" is refused for its form although JavaScript would read it as 1000.
  it.each([
    ['0', 'The sending amount must be more than 0.'],
    ['0.', 'The sending amount must be more than 0.'],
    ['0.00', 'The sending amount must be more than 0.'],
    ['1.234', 'The sending amount must be a number with at most two decimals, for example 12.50.'],
    ['abc', 'The sending amount must be a number with at most two decimals, for example 12.50.'],
    ['-5', 'The sending amount must be a number with at most two decimals, for example 12.50.'],
    ['1e3', 'The sending amount must be a number with at most two decimals, for example 12.50.'],
    ['', 'The sending amount field is required.'],
  ])('refuses the amount %j: %s', async (amount, text) => {
    const response = await submit({ sender_amount: amount });
    expect(response.statusCode).toBe(422);
    expect(readErrors(response.json())).toEqual([text]);
  });

  it('reads ".5" as 0.50 and names problems in the request’s language', async () => {
    // Only the minimum changes; the fixed 1.00 and the 2 % stay in force. For 0.50 that makes 1.00
    // + 0.01 = 1.01.
    setCharges(service.ctx, ChargeSlug.sendMoney, { min_limit: 1 });
    const { confirm_details: cd } = await pendingTransfer({ sender_amount: '.5' });
    expect([cd.sender_amount, cd.total_charge]).toEqual([0.5, 1.01]);
    const french = await submit({ sender_amount: '1.234' }, sender, '?lang=fr');
    expect(readErrors(french.json())).toEqual([
      'Le montant à envoyer doit être un nombre avec au plus deux décimales, par exemple 12.50.',
    ]);
  });

  it('refuses an amount the balance does not cover, and unknown wallets', async () => {
    const over = await submit({ sender_amount: '400' });
    expect(over.statusCode).toBe(200);
    // Leaves 300.00 in the wallet. That covers the amount of the next submit but not its charge of
    // 7.00, so the refusal shows that the balance is held against the total payable of 307.00. The
    // earlier submit of 400 took nothing, as it was never confirmed.
    debitWallet(service.ctx, walletOf(service.ctx, sender.user.id, 'USD')?.id ?? 0, 70_000);
    const refused = await submit({ sender_amount: '300' });
    expect(refused.statusCode).toBe(422);
    expect(readErrors(refused.json())).toEqual(['Your wallet balance is too low for this.']);
    // Both currencies are unknown, yet only the sending wallet is reported.
    const unknown = await submit({ sender_amount: '20', sender_currency: 'XXX', receiver_currency: 'YYY' });
    expect(readErrors(unknown.json())).toEqual(['Please choose the sending wallet from the list.']);
  });
});

describe('POST /user/send-money/recipient-submit', () => {
  it('moves exactly the total payable and the receive amount, with a ledger entry and a notice on both sides', async () => {
    const { identifier } = await pendingTransfer({ sender_amount: '100', receiver_currency: 'EUR' });
    const response = await confirm(identifier, receiver.user.id);
    expect(response.statusCode, response.body).toBe(200);
    expect(readAnswer(CommonSuccessModel, response.json()).message.success).toEqual([
      'Money sent successfully.',
    ]);
    expect(balance(sender, 'USD')).toBe(100_000 - 10_300);
    expect(balance(receiver, 'EUR')).toBe(9_200);

    const dashboard = async (account: TestAccount) => {
      const answer = await service.app.inject({ url: '/api/v1/user/dashboard', headers: account.auth });
      return readAnswer(DashboardModel, answer.json()).data.recentTransactions;
    };
    // The dashboard's `request_currency` is EUR for the sender as well, although the sender's
    // ledger entry was requested in USD: the list shows what arrived.
    const rows = async (account: TestAccount) =>
      (await dashboard(account)).map((t) => [t.type, t.request_currency, t.receive_amount]);
    expect(await rows(sender)).toEqual([['Send Money', 'EUR', 92]]);
    expect(await rows(receiver)).toEqual([['Received Money', 'EUR', 92]]);
    // Sorting by id puts the sender's entry first, because `sendTransfer` writes it before the
    // recipient's.
    const ledger = service.ctx.db
      .prepare(
        'SELECT user_id, attribute, request_amount, total_charge, total_payable FROM transactions WHERE user_id IN (?, ?) ORDER BY id',
      )
      .all(sender.user.id, receiver.user.id);
    expect(ledger).toEqual([
      {
        user_id: sender.user.id,
        attribute: 'SEND',
        request_amount: 10_000,
        total_charge: 300,
        total_payable: 10_300,
      },
      {
        user_id: receiver.user.id,
        attribute: 'RECEIVED',
        request_amount: 9_200,
        total_charge: 0,
        total_payable: 9_200,
      },
    ]);
    // The sender's notice names the amount without the charge, 100.00 and not 103.00, and the
    // recipient's names the converted amount.
    const notes = async (account: TestAccount) => {
      const answer = await service.app.inject({ url: '/api/v1/user/notifications', headers: account.auth });
      return readAnswer(NotificationModel, answer.json()).data.notifications.map((n) => n.message.message);
    };
    expect(await notes(sender)).toEqual(['You sent 100.00 USD to Rita Receiver.']);
    expect(await notes(receiver)).toEqual(['Sam Sender sent you 92.00 EUR.']);
  });

  it('logs a transfer into another currency on both sides in the currency that arrived', async () => {
    const { identifier } = await pendingTransfer({ sender_amount: '10', receiver_currency: 'EUR' });
    expect((await confirm(identifier, receiver.user.id)).statusCode).toBe(200);
    const log = async (account: TestAccount) => {
      const answer = await service.app.inject({
        url: '/api/v1/user/transaction/log?slug=money-transfer&page=1',
        headers: account.auth,
      });
      return readAnswer(LogModel, answer.json()).data.transactions.data.map((row) => ({
        sent: `${row.request_amount.toFixed(2)} ${row.request_currency}`,
        arrived: `${row.receive_amount.toFixed(2)} ${row.payment_currency}`,
        rate: `1 ${row.request_currency} = ${row.exchange_rate.toFixed(4)} ${row.payment_currency}`,
      }));
    };
    expect(await log(sender)).toEqual([
      { sent: '10.00 USD', arrived: '9.20 EUR', rate: '1 USD = 0.9200 EUR' },
    ]);
    // The recipient's entry is wholly in the currency that arrived, so its rate is 1 and no USD
    // figure appears in it.
    expect(await log(receiver)).toEqual([
      { sent: '9.20 EUR', arrived: '9.20 EUR', rate: '1 EUR = 1.0000 EUR' },
    ]);
  });

  it('sends a transfer once when its identifier is confirmed twice in a row', async () => {
    const { identifier } = await pendingTransfer({ sender_amount: '50' });
    expect((await confirm(identifier, receiver.user.id)).statusCode).toBe(200);
    const again = await confirm(identifier, receiver.user.id);
    expect(again.statusCode).toBe(422);
    expect(readErrors(again.json())).toEqual(['This transfer was already sent.']);
    // Sending 50.00 costs 1.00 + 1.00 in charges, so one transfer takes 5_200. A second one would
    // leave 10_400 missing.
    expect(balance(sender, 'USD')).toBe(100_000 - 5_200);
    expect(balance(receiver, 'USD')).toBe(5_000);
  });

  it('sends a transfer once when its identifier is confirmed twice at the same time', async () => {
    const { identifier } = await pendingTransfer({ sender_amount: '50' });
    const answers = await Promise.all([
      confirm(identifier, receiver.user.id),
      confirm(identifier, receiver.user.id),
    ]);
    // Either request may win, so the statuses are sorted before they are compared.
    expect(answers.map((a) => a.statusCode).sort()).toEqual([200, 422]);
    expect(balance(sender, 'USD')).toBe(100_000 - 5_200);
    expect(balance(receiver, 'USD')).toBe(5_000);
    expect([ledgerSize(sender), ledgerSize(receiver)]).toEqual([1, 1]);
  });

  it('moves nothing when the balance no longer covers the transfer, and the transfer stays pending', async () => {
    const { identifier } = await pendingTransfer({ sender_amount: '100' });
    const usd = walletOf(service.ctx, sender.user.id, 'USD')?.id ?? 0;
    // Leaves 50.00 against a payable of 103.00. `sendTransfer` marks the transfer sent before it
    // debits the wallet, so the failed debit has to roll that mark back. Confirming the same
    // identifier again after the refund proves that it did.
    debitWallet(service.ctx, usd, 95_000);
    const refused = await confirm(identifier, receiver.user.id);
    expect(refused.statusCode).toBe(422);
    expect(readErrors(refused.json())).toEqual(['Your wallet balance is too low for this.']);
    expect([balance(sender, 'USD'), balance(receiver, 'USD')]).toEqual([5_000, 0]);
    expect([ledgerSize(sender), ledgerSize(receiver)]).toEqual([0, 0]);
    creditWallet(service.ctx, usd, 95_000);
    expect((await confirm(identifier, receiver.user.id)).statusCode).toBe(200);
    expect(balance(receiver, 'USD')).toBe(10_000);
  });

  // The receiver is in both books and both senders have funds, so ownership of the transfer is the
  // only thing that can cause the refusal. `transferOf` looks up the identifier together with the
  // sender, which makes another user's transfer a 404.
  it('does not know another user’s identifier', async () => {
    const stranger = newAccount(service);
    fund(stranger, 'USD', 100_000);
    book(stranger, receiver);
    const { identifier } = await pendingTransfer({ sender_amount: '50' }, stranger);
    const response = await confirm(identifier, receiver.user.id, sender);
    expect(response.statusCode).toBe(404);
    expect(readErrors(response.json())).toEqual(['This transfer was not found. Please start again.']);
    expect([balance(stranger, 'USD'), balance(sender, 'USD'), balance(receiver, 'USD')]).toEqual([
      100_000, 100_000, 0,
    ]);
    // The failed attempt must not use up the transfer: its owner can still confirm it.
    expect((await confirm(identifier, receiver.user.id, stranger)).statusCode).toBe(200);
  });

  // The recipients are given as functions because this table is built before `beforeEach` has
  // assigned any account. Each one runs inside its test, after the transfer was submitted.
  it.each([
    [
      'someone outside the book',
      () => newAccount(service).user.id,
      'Please choose a recipient from your recipient list.',
    ],
    ['the sender', () => sender.user.id, 'You cannot send money to yourself.'],
    ['a book entry’s own id', () => 0, 'Please choose a recipient from your recipient list.'],
    ['no number', () => 'abc', 'Please choose a recipient from your recipient list.'],
    [
      'a recipient whose account was closed',
      () => {
        // Closes the account by setting its deletion date and leaves the sender's book alone, so
        // being listed there is not enough to receive money.
        service.ctx.db
          .prepare('UPDATE users SET deleted_at = ? WHERE id = ?')
          .run('2026-01-01', receiver.user.id);
        return receiver.user.id;
      },
      'Please choose a recipient from your recipient list.',
    ],
  ])('refuses %s and moves nothing', async (_what, recipient, text) => {
    const { identifier } = await pendingTransfer({ sender_amount: '50' });
    const response = await confirm(identifier, recipient());
    expect(response.statusCode).toBe(422);
    expect(readErrors(response.json())).toEqual([text]);
    expect(balance(sender, 'USD')).toBe(100_000);
    // The transfer can still be sent to someone in the book.
    if (_what !== 'a recipient whose account was closed') {
      // Left out for the closed account, since that case closes the very receiver used here.
      expect((await confirm(identifier, receiver.user.id)).statusCode).toBe(200);
    }
  });

  it('refuses a transfer confirmed after 15 minutes', async () => {
    const { identifier } = await pendingTransfer({ sender_amount: '50' });
    // The clock moves in seconds: 901, one past the lifetime of 900. `sendTransfer` requires
    // `expires_at` to be later than now, so a confirmation at exactly 900 seconds would be too
    // late as well.
    advanceClock(service, 15 * 60 + 1);
    const response = await confirm(identifier, receiver.user.id);
    expect(response.statusCode).toBe(422);
    expect(readErrors(response.json())).toEqual(['This transfer has expired. Please start again.']);
    expect(balance(sender, 'USD')).toBe(100_000);
  });
});
