/*
 * Sends competing money calls to one running service and checks that each race ends in a state
 * some one-by-one order could have produced. The tests fund fresh accounts by card deposit, start
 * the calls together with `Promise.all`, then compare answers and wallet balances. All of them
 * share the service and the `group` of accounts, which nothing resets. The closing tests read what
 * the races left behind, so they have to run after them, and they also damage the ledger briefly
 * to prove that the checks notice.
 */
import { SendMoneySubmitModel } from '../../../src/features/send-money/send-money-model';
import { VoucherSubmitModel } from '../../../src/features/vouchers/voucher-model';
import { WithdrawMoneySubmitModel } from '../../../src/features/withdraw/withdraw-model';
import type { WalletService } from '../app.ts';
import { readAnswer, readErrors } from '../testing/answers.ts';
import { ledgerProblems, logProblems } from '../testing/ledger-invariant.ts';
import {
  bookRecipient,
  cardDepositPage,
  formData,
  newAccount,
  openMoneyRequest,
  payOnCardPage,
  startService,
  type TestAccount,
} from '../testing/test-service.ts';
import { walletOf } from '../wallets/wallets-data.ts';

/**
 * Money calls sent at once, each race on accounts of its own, and then the
 * ledger's invariants over everything the races left (and the demo data).
 */

let service: WalletService;
/** Every account the races made: a closed group, whose money comes in only by card deposits. */
const group: number[] = [];

beforeAll(async () => {
  service = await startService();
});
afterAll(() => service.app.close());

/**
 * Accounts have to be made through here so that they join `group`. Money sent to an account
 * outside it would leave the closed group, and the conservation check at the end would report a
 * difference.
 */
function member(firstname: string): TestAccount {
  const account = newAccount(service, { firstname, lastname: 'Racer' });
  group.push(account.user.id);
  return account;
}

/**
 * The payload alone chooses the method. A POST without fields must therefore pass an empty object,
 * which counts as present, as closing an account does; leaving it out sends a GET, as cancelling a
 * voucher does.
 */
const api = (account: TestAccount, url: string, payload?: object | FormData) =>
  service.app.inject({
    method: payload ? 'POST' : 'GET',
    url: `/api/v1${url}`,
    headers: account.auth,
    payload,
  });

/**
 * A missing wallet gives NaN, which equals no expected amount and passes no comparison, so it
 * can't be mistaken for an empty wallet's 0.
 */
const balance = (account: TestAccount, code = 'USD'): number =>
  walletOf(service.ctx, account.user.id, code)?.balance ?? Number.NaN;

const cardPage = (account: TestAccount, amount: string) => cardDepositPage(service, account, amount);
const pay = (page: string) => payOnCardPage(service, page);
const book = (owner: TestAccount, person: TestAccount) => bookRecipient(service, owner, person);
const openRequest = (owner: TestAccount, amount: string) => openMoneyRequest(service, owner, amount);

/** Money in, the way a user adds it: a card deposit paid on its page. */
async function deposit(account: TestAccount, amount: string): Promise<void> {
  // A paid card page answers with a redirect. Checking it here makes a failed deposit show up at
  // once, and not later as a puzzling balance.
  expect((await pay(await cardPage(account, amount))).statusCode).toBe(303);
}

describe('races', () => {
  it('pays a request while its owner closes the account: one of the two, never both', async () => {
    const payer = member('Payer');
    // This is far more than the twenty requests of 30.00 need, so a refused payment can't come
    // from a low balance.
    await deposit(payer, '2000');
    const seen = new Set<string>();
    for (let i = 0; i < 20; i++) {
      const owner = member(`Owner${i}`);
      const token = await openRequest(owner, '30');
      // Both calls are wrapped in functions so that neither starts until the line below calls it.
      // The order of calling decides which has the head start.
      const paying = () => api(payer, '/user/request-money/payment-submit', { token });
      const closing = () => api(owner, '/user/delete/account', {});
      // Even rounds start the payment first, odd rounds the closing. The second branch swaps its
      // results back, so `paid` and `closed` mean the same in both.
      const [paid, closed] =
        i % 2 === 0
          ? await Promise.all([paying(), closing()])
          : await Promise.all([closing(), paying()]).then(([c, p]) => [p, c] as const);
      const outcome = `pay ${paid.statusCode}, close ${closed.statusCode}`;
      seen.add(outcome);
      if (paid.statusCode === 200) {
        // The money arrived first: the account is not closed while it holds it.
        expect(closed.statusCode).toBe(422);
        expect(readErrors(closed.json())[0]).toMatch(/^Your wallets still hold 30\.00 USD\./);
        expect(balance(owner)).toBe(3_000);
      } else {
        expect(closed.statusCode).toBe(200);
        expect(readErrors(paid.json())).toEqual(['This request is no longer open.']);
        expect(balance(owner)).toBe(0);
      }
    }
    // Both outcomes must have occurred over the twenty rounds, and no other. If one side won each
    // time, the other branch above would never have been tested.
    expect([...seen].sort()).toEqual(['pay 200, close 422', 'pay 422, close 200']);
  });

  it('credits a card deposit once while its pages are loaded 50 times', async () => {
    const account = member('Carder');
    const page = await cardPage(account, '25');
    // The result page has the same token as the payment page under another path, so its address is
    // made from it.
    const result = page.replace('/demo-gateway/', '/add-money/success/');
    const loads = Array.from({ length: 50 }, (_, i) =>
      service.app.inject({ method: 'GET', url: i % 2 === 0 ? page : result }),
    );
    // The one payment sits in the middle of the list, after 25 page loads and before the other 25,
    // so that loads compete with it from both sides.
    const answers = await Promise.all([...loads.slice(0, 25), pay(page), ...loads.slice(25)]);
    expect(answers.every((answer) => [200, 303].includes(answer.statusCode))).toBe(true);
    expect(balance(account)).toBe(2_500);
    // Paying again, or loading the pages again, moves nothing more.
    await Promise.all([pay(page), pay(page), service.app.inject({ method: 'GET', url: result })]);
    expect(balance(account)).toBe(2_500);
    // The balance alone could hide a second entry that moved no money, so the credited entries are
    // counted too.
    const credited = service.ctx.db
      .prepare(
        "SELECT COUNT(*) AS n FROM transactions WHERE user_id = ? AND kind = 'add-money' AND status = 1",
      )
      .get(account.user.id);
    expect(credited).toEqual({ n: 1 });
  });

  it('spends one balance five ways at once, never below zero', async () => {
    const spender = member('Spender');
    const friend = member('Friend');
    const requester = member('Requester');
    await deposit(spender, '100');
    book(spender, friend);
    // Sending and withdrawing take two steps. Their first step is done before the race, and the
    // identifiers it answers let the race hold just the final calls, which compete for the same
    // 100.00.
    const transfer = readAnswer(
      SendMoneySubmitModel,
      (
        await api(spender, '/user/send-money/submit', {
          sender_amount: '40',
          sender_currency: 'USD',
          receiver_currency: 'USD',
        })
      ).json(),
    ).data.identifier;
    const draft = readAnswer(
      WithdrawMoneySubmitModel,
      (
        await api(spender, '/user/withdraw-money/submit', {
          amount: '40',
          sender_currency: 'USD',
          gateway_currency: 'bank-payout-usd',
        })
      ).json(),
    ).data.payment_informations.trx;
    const token = await openRequest(requester, '40');
    const answers = await Promise.all([
      api(spender, '/user/send-money/recipient-submit', {
        identifier: transfer,
        recipient: String(friend.user.id),
      }),
      api(spender, '/user/exchange-money/submit', {
        exchange_from_amount: '40',
        exchange_from_currency: 'USD',
        exchange_to_currency: 'EUR',
      }),
      api(spender, '/user/my-voucher/submit', { amount: '40', request_currency: 'USD' }),
      api(
        spender,
        '/user/withdraw-money/manual/confirm',
        formData({
          trx: draft,
          account_holder: 'Spender Racer',
          account_number: 'GB29NWBK60161331926819',
          account_type: 'Savings',
        }),
      ),
      api(spender, '/user/request-money/payment-submit', { token }),
    ]);
    const statuses = answers.map((answer) => answer.statusCode);
    expect(statuses.every((status) => status === 200 || status === 422)).toBe(true);
    // Each costs at least 40.00 of the 100.00: two at the most go through.
    const through = statuses.filter((status) => status === 200).length;
    // The lower bound matters as well: a service that refused all five calls would keep the
    // balance above zero and still be wrong.
    expect(through).toBeGreaterThanOrEqual(1);
    expect(through).toBeLessThanOrEqual(2);
    expect(balance(spender)).toBeGreaterThanOrEqual(0);
    // The refusals must name the balance. Another message would mean that a call failed for a
    // reason that has nothing to do with the race.
    for (const refused of answers.filter((answer) => answer.statusCode === 422)) {
      expect(readErrors(refused.json())).toEqual(['Your wallet balance is too low for this.']);
    }
  });

  it('exchanges ten times at once what a wallet holds for three', async () => {
    const account = member('Exchanger');
    await deposit(account, '100');
    const answers = await Promise.all(
      Array.from({ length: 10 }, () =>
        api(account, '/user/exchange-money/submit', {
          exchange_from_amount: '30',
          exchange_from_currency: 'USD',
          exchange_to_currency: 'GBP',
        }),
      ),
    );
    // 30.00 and its fee (0.50 + 1 %) is 30.80: three of them fit in 100.00.
    expect(answers.filter((answer) => answer.statusCode === 200)).toHaveLength(3);
    // In cents, 10000 less three times 3080 leaves 760, too little for a fourth exchange. Each
    // 3000 cents arrive as 2370, a rate of 0.79, so the GBP wallet ends at 7110.
    expect([balance(account), balance(account, 'GBP')]).toEqual([10_000 - 3 * 3_080, 3 * 2_370]);
  });

  it('sends a transfer confirmed ten times at once once', async () => {
    const sender = member('Sender');
    const receiver = member('Receiver');
    // The deposit is more than twice the amount sent, so that the balance is not what holds back a
    // second transfer.
    await deposit(sender, '50');
    book(sender, receiver);
    const { identifier } = readAnswer(
      SendMoneySubmitModel,
      (
        await api(sender, '/user/send-money/submit', {
          sender_amount: '20',
          sender_currency: 'USD',
          receiver_currency: 'EUR',
        })
      ).json(),
    ).data;
    const answers = await Promise.all(
      Array.from({ length: 10 }, () =>
        api(sender, '/user/send-money/recipient-submit', { identifier, recipient: String(receiver.user.id) }),
      ),
    );
    expect(answers.filter((answer) => answer.statusCode === 200)).toHaveLength(1);
    // 20.00 USD at 0.92 are 18.40 EUR. A transfer carried out twice would leave 3680 here.
    expect(balance(receiver, 'EUR')).toBe(1_840);
  });

  it('redeems a voucher once while three accounts redeem it and its creator cancels it', async () => {
    const creator = member('Creator');
    const redeemers = [member('Redeemer1'), member('Redeemer2'), member('Redeemer3')];
    await deposit(creator, '50');
    const voucher = readAnswer(
      VoucherSubmitModel,
      (await api(creator, '/user/my-voucher/submit', { amount: '20', request_currency: 'USD' })).json(),
    ).data;
    // The answer gives the payable as a decimal number, and multiplying such a number by 100 can
    // miss the whole cent (1.1 * 100 is 110.00000000000001), so it is rounded before it is
    // compared with a balance.
    const paid = Math.round(voucher.total_payable * 100);
    const answers = await Promise.all([
      ...redeemers.map((redeemer) => api(redeemer, '/user/my-voucher/redeem-submit', { code: voucher.code })),
      api(creator, `/user/my-voucher/cancel/${voucher.code}`),
    ]);
    expect(answers.filter((answer) => answer.statusCode === 200)).toHaveLength(1);
    const redeemed = redeemers.map((redeemer) => balance(redeemer));
    // The cancellation is the last of the four calls, at index 3 after the three redeemers. If it
    // won, the creator has the full 50.00 back, fee included, and nobody else holds anything.
    if (answers[3]?.statusCode === 200) {
      expect([redeemed, balance(creator)]).toEqual([[0, 0, 0], 5_000]);
    } else {
      // Which redeemer won is left open, so the balances are sorted: one holds 2000 and two hold
      // 0. The creator is then short of the whole payable, not just the 20.00.
      expect(redeemed.sort()).toEqual([0, 0, 2_000]);
      expect(balance(creator)).toBe(5_000 - paid);
    }
  });
});

describe('after the races', () => {
  it('has no negative balance, every balance is its entries, and every currency is conserved', () => {
    // The first race alone makes 21 accounts, the payer and twenty owners. Without this line the
    // check below would also pass on an empty group, had the races not run.
    expect(group.length).toBeGreaterThan(20);
    expect(ledgerProblems(service.ctx, group)).toEqual([]);
  });

  it('keeps every log’s number of entries and every entry’s place exact', () => {
    expect(logProblems(service.ctx)).toEqual([]);
  });

  it('finds a log whose count is off, and entries out of their places', () => {
    // The first member is the payer of the first race, who has made a card deposit and so has both
    // an add-money entry and a USD wallet to tamper with.
    const [first] = group;
    // Shifts the log's count and the places of its entries by the same step. Each is compared with
    // the entries themselves, so one call causes two separate problems, and a call with the
    // opposite step undoes it.
    const bump = (by: number) => {
      service.ctx.db
        .prepare("UPDATE log_counts SET entries = entries + ? WHERE user_id = ? AND log = 'add-money'")
        .run(by, first);
      service.ctx.db
        .prepare("UPDATE transactions SET log_place = log_place + ? WHERE user_id = ? AND kind = 'add-money'")
        .run(by, first);
    };
    bump(1);
    try {
      expect(logProblems(service.ctx)).toEqual([
        expect.stringMatching(/^user \d+'s add-money log holds \d+ entries, its count \d+$/),
        expect.stringMatching(/^user \d+'s add-money log has \d+ entries out of their places$/),
      ]);
    } finally {
      // Undone even when the expectation fails, because the tests after this one use the same
      // database.
      bump(-1);
    }
  });

  it('finds a balance moved without its entry, and money that came from nowhere', () => {
    const [first] = group;
    const usd = walletOf(service.ctx, first ?? 0, 'USD');
    // One cent without an entry breaks two rules: the wallet no longer equals the sum of its
    // entries, and the group holds one cent of USD more than came in.
    service.ctx.db.prepare('UPDATE wallets SET balance = balance + 1 WHERE id = ?').run(usd?.id);
    try {
      expect(ledgerProblems(service.ctx, group)).toEqual([
        expect.stringMatching(/^wallet \d+ of user \d+ holds \d+, its entries \d+$/),
        expect.stringMatching(/^USD: \d+ held, but \d+ came in$/),
      ]);
    } finally {
      service.ctx.db.prepare('UPDATE wallets SET balance = balance - 1 WHERE id = ?').run(usd?.id);
    }
  });
});
