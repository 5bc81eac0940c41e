/*
 * Runs each route on a fresh service with two funded accounts and compares the kept counts before
 * and after it. A table pairs each route with the log keys that must grow, one step per mention.
 * The helpers go through the HTTP routes, so entries made while preparing a step, such as the
 * voucher that is then redeemed, belong in the expected list as well.
 */
import { SendMoneySubmitModel } from '../../../src/features/send-money/send-money-model';
import { VoucherSubmitModel } from '../../../src/features/vouchers/voucher-model';
import { WithdrawMoneySubmitModel } from '../../../src/features/withdraw/withdraw-model';
import type { WalletService } from '../app.ts';
import { readAnswer } from '../testing/answers.ts';
import { logProblems } from '../testing/ledger-invariant.ts';
import {
  bookRecipient,
  cardDepositPage,
  formData,
  newAccount,
  openMoneyRequest,
  payOnCardPage,
  PNG_PIXEL,
  startService,
  type TestAccount,
} from '../testing/test-service.ts';
import { creditWallet, walletOf } from '../wallets/wallets-data.ts';
import { logCount } from './log-places-data.ts';

/**
 * Every money route that writes an entry of a log counts it in the same
 * transaction: after each, every kept number of entries is the number the
 * log holds (and every place is right), and the logs that grew are exactly
 * the ones the route wrote to.
 */

let service: WalletService;
let a: TestAccount;
let b: TestAccount;
// Each case gets its own service and accounts, so no entries carry over from the route before.
beforeEach(async () => {
  service = await startService();
  a = newAccount(service, { firstname: 'Ann' });
  b = newAccount(service, { firstname: 'Bob' });
  for (const who of [a, b])
    creditWallet(service.ctx, walletOf(service.ctx, who.user.id, 'USD')?.id ?? 0, 100_000);
  bookRecipient(service, a, b);
});
afterEach(() => service.app.close());

/**
 * The payload picks the method: an empty object still posts, as the account closing needs, while
 * leaving it out sends a GET, as the voucher cancelling does. On another status than 200 the
 * failure shows the URL and the answer's body.
 */
const call = async (who: TestAccount, url: string, payload?: object | FormData) => {
  const response = await service.app.inject({
    method: payload ? 'POST' : 'GET',
    url: `/api/v1${url}`,
    headers: who.auth,
    payload,
  });
  expect(response.statusCode, `${url}: ${response.body}`).toBe(200);
  return response.json<unknown>();
};

/**
 * A log left out of this list is not compared by `counts`, so a new log needs its name here.
 */
const LOGS = [
  'add-money',
  'money-exchange',
  'money-transfer',
  'withdraw',
  'voucher',
  'vouchers-made',
  'money-requests',
];

/**
 * Gives 14 numbers under keys such as `b voucher`, two accounts by seven logs. A log without
 * entries reads as 0, so every key is there from the start.
 */
const counts = () =>
  Object.fromEntries(
    (['a', 'b'] as const).flatMap((who) =>
      LOGS.map((log) => [`${who} ${log}`, logCount(service.ctx, (who === 'a' ? a : b).user.id, log)]),
    ),
  );

/**
 * Makes a voucher and returns its code for redeeming or cancelling; the making alone already grows
 * two of the maker's logs.
 */
async function voucherOf(who: TestAccount): Promise<string> {
  const answer = await call(who, '/user/my-voucher/submit', { amount: '20', request_currency: 'USD' });
  return readAnswer(VoucherSubmitModel, answer).data.code;
}

/**
 * Returns the `trx` that the confirm route asks for. The draft grows no log, as its own case below
 * shows.
 */
async function withdrawalOf(who: TestAccount): Promise<string> {
  const answer = await call(who, '/user/withdraw-money/submit', {
    amount: '20',
    sender_currency: 'USD',
    gateway_currency: 'mobile-money-ngn',
  });
  return readAnswer(WithdrawMoneySubmitModel, answer).data.payment_informations.trx;
}

/**
 * The steps are functions because the service and accounts are only set in `beforeEach`, after
 * this table is built. The order of the keys does not matter, but a repeated key asks for two new
 * entries.
 */
const routes: [string, () => Promise<unknown>, string[]][] = [
  ['a card deposit started', () => cardDepositPage(service, a, '25'), ['a add-money']],
  [
    'a card deposit paid on its page',
    async () => {
      // Starting the deposit adds the one entry; paying adds no second one, so the list is the
      // same as for a deposit only started.
      const page = await cardDepositPage(service, a, '25');
      expect((await payOnCardPage(service, page)).statusCode).toBe(303);
    },
    ['a add-money'],
  ],
  [
    'a bank deposit with its proof',
    () =>
      call(
        a,
        '/user/add-money/manual/submit',
        formData(
          {
            currency: 'bank-transfer-eur',
            request_currency: 'EUR',
            amount: '50',
            sender_name: 'Ann Tester',
            transfer_note: 'ann@example.test',
            sender_bank: 'Demo Bank',
          },
          { transfer_receipt: { content: PNG_PIXEL } },
        ),
      ),
    ['a add-money'],
  ],
  [
    'a crypto deposit',
    () =>
      call(a, '/user/add-money/automatic/submit', {
        gateway_currency: 'tatum-usdt-automatic',
        amount: '40',
        request_currency: 'USD',
      }),
    ['a add-money'],
  ],
  [
    'an exchange',
    () =>
      call(a, '/user/exchange-money/submit', {
        exchange_from_amount: '10',
        exchange_from_currency: 'USD',
        exchange_to_currency: 'EUR',
      }),
    ['a money-exchange'],
  ],
  [
    'a transfer submitted and confirmed',
    async () => {
      // The submit gives an identifier that the second call needs to name the recipient. The
      // finished transfer adds one entry on each side.
      const submitted = await call(a, '/user/send-money/submit', {
        sender_amount: '10',
        sender_currency: 'USD',
        receiver_currency: 'USD',
      });
      const { identifier } = readAnswer(SendMoneySubmitModel, submitted).data;
      await call(a, '/user/send-money/recipient-submit', { identifier, recipient: String(b.user.id) });
    },
    ['a money-transfer', 'b money-transfer'],
  ],
  ['a money request made', () => openMoneyRequest(service, a, '15'), ['a money-requests']],
  [
    'a money request paid',
    async () => {
      // Making the request accounts for Ann's request entry; the payment adds Bob's and a transfer
      // entry for both.
      const token = await openMoneyRequest(service, a, '15');
      await call(b, '/user/request-money/payment-submit', { token });
    },
    ['a money-requests', 'b money-requests', 'a money-transfer', 'b money-transfer'],
  ],
  ['a voucher made', () => voucherOf(a), ['a vouchers-made', 'a voucher']],
  [
    'a voucher redeemed',
    async () => call(b, '/user/my-voucher/redeem-submit', { code: await voucherOf(a) }),
    ['a vouchers-made', 'a voucher', 'b voucher'],
  ],
  [
    'a voucher cancelled',
    async () => call(a, `/user/my-voucher/cancel/${await voucherOf(a)}`),
    ['a vouchers-made', 'a voucher', 'a voucher'],
  ],
  ['a withdrawal drafted, never confirmed', () => withdrawalOf(a), []],
  [
    'a withdrawal confirmed',
    async () =>
      call(
        a,
        '/user/withdraw-money/manual/confirm',
        formData({ trx: await withdrawalOf(a), phone_number: '+2348012345678' }),
      ),
    ['a withdraw'],
  ],
  [
    'an account closed with an open request',
    async () => {
      // The request entry comes from opening it, and closing the account must add nothing. The
      // balance is emptied straight in the table, not by a money route that would grow a log.
      await openMoneyRequest(service, b, '15');
      service.ctx.db.prepare('UPDATE wallets SET balance = 0 WHERE user_id = ?').run(b.user.id);
      await call(b, '/user/delete/account', {});
    },
    ['b money-requests'],
  ],
];

describe('the number of entries of every log', () => {
  it.each(routes)('stays exact through %s', async (_route, act, grown) => {
    const before = counts();
    await act();
    const expected = { ...before };
    // For the cancelled voucher, `a voucher` appears twice and goes from 0 to 2, while `a
    // vouchers-made` goes from 0 to 1.
    for (const key of grown) expected[key] = (expected[key] ?? 0) + 1;
    // The whole set is compared, so growth in a log that the route did not list fails too.
    expect(counts()).toEqual(expected);
    expect(logProblems(service.ctx)).toEqual([]);
  });
});
