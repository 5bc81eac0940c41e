/*
 * Drives the withdraw endpoints through `inject` and then looks into the database, so that answers
 * and stored rows are checked against each other. A fresh service and account are made before each
 * test, so balances and row counts start from a known state. The usual path is submit, which
 * returns figures and a transaction number while the wallet stays as it was, then confirm, which
 * takes the money for that number. Requests carry amounts as decimal strings in major units, while
 * the helpers and tables count minor units: '50' in a request is 5_000 in a wallet.
 */
import { readdirSync } from 'node:fs';
import type { WalletService } from '../app.ts';
import { readErrors, sentAnswer } from '../testing/answers.ts';
import {
  advanceClock,
  formData,
  GIF_PIXEL,
  newAccount,
  PDF_DOCUMENT,
  PNG_PIXEL,
  startService,
  TEXT_FILE,
  type TestAccount,
} from '../testing/test-service.ts';
import { LogModel } from '../../../src/features/transaction-logs/log-model';
import { creditWallet, walletOf } from '../wallets/wallets-data.ts';
import {
  WithdrawMoneyConfirmModel,
  WithdrawMoneyIndexModel,
  WithdrawMoneySubmitModel,
} from '../../../src/features/withdraw/withdraw-model';
import { confirmDraft, draftOf, withdrawMethodById } from './withdraw-data.ts';

let service: WalletService;
let account: TestAccount;
beforeEach(async () => {
  // Payouts complete after five seconds here; the clock steps of 4 and 2 seconds further down are
  // chosen around this value and must change with it.
  service = await startService({ withdrawCompleteSeconds: 5 });
  account = newAccount(service);
});
afterEach(() => service.app.close());

/**
 * A missing wallet gives -1, so it cannot be mistaken for an empty wallet, whose balance is 0.
 */
const balanceOf = (code: string, who: TestAccount = account): number =>
  walletOf(service.ctx, who.user.id, code)?.balance ?? -1;
/**
 * Takes minor units, so fund(5_000) adds 50.00. It throws when the account has no such wallet, so
 * a broken setup fails here and not later as a puzzling balance.
 */
const fund = (minor: number, code = 'USD'): void => {
  const wallet = walletOf(service.ctx, account.user.id, code);
  if (!wallet) throw new Error(`no ${code} wallet`);
  creditWallet(service.ctx, wallet.id, minor);
};

const submit = (payload: Record<string, string>, who: TestAccount = account, query = '') =>
  service.app.inject({
    method: 'POST',
    url: `/api/v1/user/withdraw-money/submit${query}`,
    headers: who.auth,
    payload,
  });

/**
 * Expects a 200 itself, with the body as the failure text, so the confirmation tests can use the
 * returned number straight away. Tests of refusals call `submit` directly instead.
 */
async function figures(amount: string, method = 'bank-payout-usd', currency = 'USD') {
  const response = await submit({ amount, sender_currency: currency, gateway_currency: method });
  expect(response.statusCode, response.body).toBe(200);
  return sentAnswer(WithdrawMoneySubmitModel, response.json()).data;
}

const confirm = (form: FormData, who: TestAccount = account, query = '') =>
  service.app.inject({
    method: 'POST',
    url: `/api/v1/user/withdraw-money/manual/confirm${query}`,
    headers: who.auth,
    payload: form,
  });

/**
 * Answers to the three required fields of the bank payout. The optional bank_statement file is
 * left out, so a confirmation with just these must pass.
 */
const bankAnswers = {
  account_holder: 'Tess Tester',
  account_number: 'GB29NWBK60161331926819',
  account_type: 'Savings',
};

/**
 * Reads the rows of the default account only; a row written for a second account would not show up
 * here.
 */
const withdrawRows = () =>
  service.ctx.db
    .prepare("SELECT * FROM transactions WHERE user_id = ? AND kind = 'withdraw'")
    .all(account.user.id) as {
    trx_id: string;
    request_amount: number;
    status: number;
    receive_amount: number;
  }[];

describe('GET /user/withdraw-money/index', () => {
  it('lists the wallets and the methods on offer, without the switched-off one', async () => {
    fund(12_345);
    const response = await service.app.inject({
      url: '/api/v1/user/withdraw-money/index?lang=en',
      headers: account.auth,
    });
    expect(response.statusCode).toBe(200);
    const { data } = sentAnswer(WithdrawMoneyIndexModel, response.json());
    expect(data.user_wallet.find((w) => w.currency_code === 'USD')?.balance).toBe(123.45);
    // Compares the whole list, order included, so a switched-off method slipping in, or a new one
    // being added, fails the test. The cheque payout refused in the submit tests must not appear.
    expect(data.gateway_currencies.map((g) => [g.alias, g.currency_code, g.rate])).toEqual([
      ['bank-payout-usd', 'USD', 1],
      ['mobile-money-ngn', 'NGN', 1480],
    ]);
    expect(data.gateway_currencies[0]).toMatchObject({
      min_limit: 10,
      max_limit: 5000,
      fixed_charge: 2,
      percent_charge: 1,
    });
  });
});

describe('POST /user/withdraw-money/submit', () => {
  // The fee comes out of the payout and is not added to what the wallet pays. For 33.33 by bank,
  // 1% is 0.3333, rounded to 0.33; with the fixed 2.00 the charge is 2.33, leaving 31.00. For
  // naira, 50 × 1480 is 74000.00, and less the charge of 1210.00 that leaves 72790.00. The payable
  // stays at the requested amount in both.
  it.each([
    // amount, method, request, rate, conversion, charge, will get, payable
    [
      '50',
      'bank-payout-usd',
      '50.00 USD',
      '1 USD = 1.0000 USD',
      '50.00 USD',
      '2.50 USD',
      '47.50 USD',
      '50.00 USD',
    ],
    [
      '50',
      'mobile-money-ngn',
      '50.00 USD',
      '1 USD = 1480.0000 NGN',
      '74000.00 NGN',
      '1210.00 NGN',
      '72790.00 NGN',
      '50.00 USD',
    ],
    [
      '33.33',
      'bank-payout-usd',
      '33.33 USD',
      '1 USD = 1.0000 USD',
      '33.33 USD',
      '2.33 USD',
      '31.00 USD',
      '33.33 USD',
    ],
  ])('%s by %s: the figures as shown, and no money moves', async (amount, method, ...expected) => {
    fund(100_000);
    const data = await figures(amount, method);
    const info = data.payment_informations;
    expect([
      info.request_amount,
      info.exchange_rate,
      info.conversion_amount,
      info.total_charge,
      info.will_get,
      info.payable,
    ]).toEqual(expected);
    expect(info.trx).toMatch(/^WM[A-Z0-9]{8}$/);
    expect(data.alias).toBe(method);
    expect(data.details.length).toBeGreaterThan(0);
    // Submitting keeps a draft and nothing more: the balance is untouched and no transaction row
    // exists until the number is confirmed.
    expect(balanceOf('USD')).toBe(100_000);
    expect(withdrawRows()).toEqual([]);
  });

  it('describes the bank payout’s fields in the language asked for', async () => {
    fund(100_000);
    const response = await submit(
      { amount: '20', sender_currency: 'USD', gateway_currency: 'bank-payout-usd' },
      account,
      '?lang=fr',
    );
    const { data } = sentAnswer(WithdrawMoneySubmitModel, response.json());
    // Types, names and the required flag stay the same in any language, since the client sends the
    // names back; the option texts and details below are what follow `lang`.
    expect(data.input_fields.map((f) => [f.type, f.name, f.required])).toEqual([
      ['text', 'account_holder', true],
      ['text', 'account_number', true],
      ['select', 'account_type', true],
      ['file', 'bank_statement', false],
    ]);
    expect(data.input_fields[2]?.validation.options).toEqual(['Compte courant', 'Compte d’épargne']);
    expect(data.input_fields[3]?.validation.mimes).toEqual(['jpg', 'png', 'pdf']);
    expect(data.details).toContain('compte bancaire');
  });

  // The naira edges come from dividing by the rate: 15 000 / 1480 is 10.135…, shown as 10.14, and
  // 1 500 000 / 1480 is 1013.513…, shown as 1013.51. One cent beyond either shown value must be
  // refused.
  it.each([
    // The bank payout's limits are 10.00 ~ 5000.00 USD; the naira payout's 15 000 ~ 1 500 000 NGN
    // show as 10.14 ~ 1013.51 USD and are judged as shown.
    ['10', 'bank-payout-usd', 200],
    ['9.99', 'bank-payout-usd', 422],
    ['5000', 'bank-payout-usd', 200],
    ['5000.01', 'bank-payout-usd', 422],
    ['10.14', 'mobile-money-ngn', 200],
    ['10.13', 'mobile-money-ngn', 422],
    ['1013.51', 'mobile-money-ngn', 200],
    ['1013.52', 'mobile-money-ngn', 422],
  ])('%s by %s at the edge of the limits answers %i', async (amount, method, status) => {
    // 10,000.00 USD is well above the largest amount tried, so a 422 here comes from the limits
    // and not from the balance.
    fund(1_000_000);
    const response = await submit({ amount, sender_currency: 'USD', gateway_currency: method });
    expect(response.statusCode, response.body).toBe(status);
    if (status === 422) expect(readErrors(response.json())[0]).toMatch(/must be between/);
  });

  // Each row breaks one thing against a balance of 50.00: too much money, zero, three decimals, an
  // unknown wallet, then a switched-off and an unknown method. The last two share one message, so
  // the answer does not tell whether a method exists but is off.
  it.each([
    [
      { amount: '60', sender_currency: 'USD', gateway_currency: 'bank-payout-usd' },
      'Your wallet balance is too low for this.',
    ],
    [
      { amount: '0', sender_currency: 'USD', gateway_currency: 'bank-payout-usd' },
      /more than|greater|positive/i,
    ],
    [{ amount: '1.234', sender_currency: 'USD', gateway_currency: 'bank-payout-usd' }, /amount/],
    [
      { amount: '20', sender_currency: 'XYZ', gateway_currency: 'bank-payout-usd' },
      'Please choose the wallet from the list.',
    ],
    [
      { amount: '20', sender_currency: 'USD', gateway_currency: 'cheque-payout-usd' },
      'Please choose the withdraw method from the list.',
    ],
    [
      { amount: '20', sender_currency: 'USD', gateway_currency: 'nope' },
      'Please choose the withdraw method from the list.',
    ],
  ])('refuses %j with a 422 and keeps no draft', async (payload, message) => {
    fund(5_000);
    const response = await submit(payload);
    expect(response.statusCode).toBe(422);
    expect(readErrors(response.json())[0]).toMatch(message);
    // Counts drafts of all users, which works because the database is new for this test. A refused
    // submit must stop before the draft is written.
    const drafts = service.ctx.db.prepare('SELECT COUNT(*) AS n FROM withdraw_drafts').get() as { n: number };
    expect(drafts.n).toBe(0);
    expect(balanceOf('USD')).toBe(5_000);
  });

  // The wallet is deliberately not funded. 20 lies within the bank payout's limits, so the balance
  // check is the one that answers.
  it('answers problems in the language asked for', async () => {
    const response = await submit(
      { amount: '20', sender_currency: 'USD', gateway_currency: 'bank-payout-usd' },
      account,
      '?lang=fr',
    );
    expect(readErrors(response.json())).toEqual(['Le solde de votre portefeuille est insuffisant.']);
  });
});

describe('POST /user/withdraw-money/manual/confirm', () => {
  it('takes exactly the payable from the wallet, records the payout and completes it after the delay', async () => {
    fund(10_000);
    const { payment_informations: info } = await figures('33.33');
    const response = await confirm(
      formData({ trx: info.trx, ...bankAnswers }, { bank_statement: { content: PNG_PIXEL } }),
    );
    expect(response.statusCode, response.body).toBe(200);
    expect(sentAnswer(WithdrawMoneyConfirmModel, response.json()).message.success).toEqual([
      'Your withdrawal was sent. The money is on its way.',
    ]);
    // Exactly the payable leaves the wallet: 33.33, with no fee on top. The row keeps 3_333 as
    // requested and 3_100 as received, the difference being the 2.33 charge.
    expect(balanceOf('USD')).toBe(10_000 - 3_333);
    expect(withdrawRows()).toMatchObject([
      { trx_id: info.trx, request_amount: 3_333, receive_amount: 3_100, status: 2 },
    ]);
    // The form's answers are kept on the draft as JSON, without the transaction number that was
    // sent in the same form.
    const stored = service.ctx.db.prepare('SELECT answers FROM withdraw_drafts').get() as { answers: string };
    expect(JSON.parse(stored.answers)).toEqual(bankAnswers);
    // The statement is private: kept in the database, nowhere the service serves files from.
    const files = service.ctx.db.prepare('SELECT field_name, kind, content FROM withdraw_files').all();
    expect(files).toEqual([{ field_name: 'bank_statement', kind: 'png', content: PNG_PIXEL }]);
    expect(readdirSync(service.ctx.uploadDir)).toEqual([]);

    const log = async () => {
      const answer = await service.app.inject({
        url: '/api/v1/user/transaction/log?slug=withdraw&page=1',
        headers: account.auth,
      });
      return sentAnswer(LogModel, answer.json()).data.transactions.data;
    };
    // Four seconds is still short of the five-second delay, so the log shows status 2. The further
    // two seconds make six, and the same row then reads status 1.
    advanceClock(service, 4);
    expect((await log())[0]).toMatchObject({
      trx_id: info.trx,
      status: 2,
      total_payable: 31,
      payment_currency: 'USD',
    });
    advanceClock(service, 2);
    expect((await log())[0]).toMatchObject({ trx_id: info.trx, status: 1 });
    // Completion changes the status only; the wallet was already debited at the confirmation and
    // must not be debited again.
    expect(balanceOf('USD')).toBe(10_000 - 3_333);
  });

  it('takes the money once when the same number is confirmed twice, one after the other or at once', async () => {
    fund(10_000);
    const first = await figures('40');
    const serial = [
      await confirm(formData({ trx: first.payment_informations.trx, ...bankAnswers })),
      await confirm(formData({ trx: first.payment_informations.trx, ...bankAnswers })),
    ];
    // The second request finds the draft marked as used and is refused, so 100.00 drops by 40.00
    // once, to 60.00.
    expect(serial.map((r) => r.statusCode)).toEqual([200, 422]);
    expect(readErrors(serial[1]?.json())).toEqual(['This withdrawal was already confirmed.']);
    expect(balanceOf('USD')).toBe(6_000);

    const second = await figures('40');
    // Three requests are started before any is awaited. Which one wins is not fixed, so the status
    // codes are sorted before they are compared.
    const together = await Promise.all(
      [1, 2, 3].map(() => confirm(formData({ trx: second.payment_informations.trx, ...bankAnswers }))),
    );
    expect(together.map((r) => r.statusCode).sort()).toEqual([200, 422, 422]);
    // Two numbers were confirmed in this test, each taking 40.00 once: 100.00 − 80.00 leaves
    // 20.00, with two rows to match.
    expect(balanceOf('USD')).toBe(2_000);
    expect(withdrawRows()).toHaveLength(2);
  });

  it('refuses a confirmation that read the draft before another one used it', async () => {
    fund(10_000);
    const { payment_informations: info } = await figures('40');
    // Read while still unused, as a second request would have read it at the same moment.
    const stale = draftOf(service.ctx, account.user.id, info.trx);
    const method = stale && withdrawMethodById(service.ctx, stale.method_id);
    if (!stale || !method) throw new Error('the draft and its method are kept');
    expect((await confirm(formData({ trx: info.trx, ...bankAnswers }))).statusCode).toBe(200);
    // Calls `confirmDraft` directly with the old copy, going past the route's own look at
    // `used_at`. The refusal therefore has to come from `confirmDraft` itself, which is what keeps
    // overlapping requests from paying twice. The arrow function lets `expect` catch the error.
    expect(() => confirmDraft(service.ctx, stale, method, { answers: {}, files: [] }, 'en')).toThrow(
      'This withdrawal was already confirmed.',
    );
    expect(balanceOf('USD')).toBe(6_000);
    expect(withdrawRows()).toHaveLength(1);
  });

  it('refuses when the balance fell below the payable after the figures, and moves nothing', async () => {
    // The balance equals the payable exactly, which is enough; the update below then leaves it one
    // cent short.
    fund(5_000);
    const { payment_informations: info } = await figures('50');
    const wallet = walletOf(service.ctx, account.user.id, 'USD');
    service.ctx.db.prepare('UPDATE wallets SET balance = 4999 WHERE id = ?').run(wallet?.id);
    const response = await confirm(formData({ trx: info.trx, ...bankAnswers }));
    expect(response.statusCode).toBe(422);
    expect(readErrors(response.json())).toEqual(['Your wallet balance is too low for this.']);
    expect(balanceOf('USD')).toBe(4_999);
    expect(withdrawRows()).toEqual([]);
    // Nothing was used up: once the money is there again the same number goes through.
    service.ctx.db.prepare('UPDATE wallets SET balance = 5000 WHERE id = ?').run(wallet?.id);
    // The refused attempt must leave the draft unused, otherwise this retry would answer that it
    // was already confirmed. It ends at zero, so a withdrawal may empty the wallet.
    expect((await confirm(formData({ trx: info.trx, ...bankAnswers }))).statusCode).toBe(200);
    expect(balanceOf('USD')).toBe(0);
  });

  it('does not find another user’s number nor an unknown one, and refuses an expired one', async () => {
    fund(10_000);
    const { payment_informations: info } = await figures('20');
    const other = newAccount(service);
    // Both cases must give the same status and text, so nobody can learn from the answer that a
    // number belongs to someone else.
    for (const [who, trx] of [
      [other, info.trx],
      [account, 'WMNOTREAL1'],
    ] as const) {
      const response = await confirm(formData({ trx, ...bankAnswers }), who);
      expect(response.statusCode).toBe(404);
      expect(readErrors(response.json())).toEqual(['This withdrawal was not found. Please start again.']);
    }
    // One second past thirty minutes. The owner is told that the draft expired, a 422 and not the
    // 404 above, and the money stays.
    advanceClock(service, 30 * 60 + 1);
    const late = await confirm(formData({ trx: info.trx, ...bankAnswers }));
    expect(late.statusCode).toBe(422);
    expect(readErrors(late.json())).toEqual(['This withdrawal has expired. Please start again.']);
    expect(balanceOf('USD')).toBe(10_000);
  });

  it.each([
    ['a missing text', { account_holder: '' }, {}, 'The Account holder name field is required.'],
    [
      'an option not offered',
      { account_type: 'Gold' },
      {},
      'Please choose the Account type from: Checking, Savings.',
    ],
    [
      'a file that is no picture nor PDF',
      {},
      { bank_statement: { content: TEXT_FILE, name: 'x.png' } },
      'The Bank statement must be a file of type jpg, png, pdf.',
    ],
    [
      'a file for a field the form does not have',
      {},
      { selfie: { content: PNG_PIXEL } },
      'A file named "selfie" is not expected here.',
    ],
  ])('refuses %s and moves nothing', async (_what, changes, files, message) => {
    fund(10_000);
    const { payment_informations: info } = await figures('20');
    // `changes` is spread last, so it overrides the valid answer of the same name; each row
    // therefore has one fault. `toContain` allows further messages beside the expected one.
    const response = await confirm(formData({ trx: info.trx, ...bankAnswers, ...changes }, files));
    expect(response.statusCode).toBe(422);
    expect(readErrors(response.json())).toContain(message);
    expect(balanceOf('USD')).toBe(10_000);
    expect(withdrawRows()).toEqual([]);
  });

  // Names and contents disagree on purpose: the content decides. The oversized file begins with
  // real PNG bytes followed by 4 MiB of zeros, so it passes the limit by just the length of the
  // picture.
  it.each([
    ['a PDF named like a picture', { content: PDF_DOCUMENT, name: 'statement.png' }, 200],
    ['a picture named like a PDF', { content: PNG_PIXEL, name: 'statement.pdf' }, 200],
    ['a GIF, a picture of a kind not asked for', { content: GIF_PIXEL, name: 'statement.png' }, 422],
    [
      'a file over 4 MB',
      { content: Buffer.concat([PNG_PIXEL, Buffer.alloc(4 * 1024 * 1024)]), name: 'big.png' },
      422,
    ],
  ])('judges the proof file by its content and size: %s answers %i', async (_what, file, status) => {
    fund(10_000);
    const { payment_informations: info } = await figures('20');
    const response = await confirm(formData({ trx: info.trx, ...bankAnswers }, { bank_statement: file }));
    expect(response.statusCode, response.body).toBe(status);
    // An accepted file takes 20.00 from 100.00; a refused one must leave the full balance.
    expect(balanceOf('USD')).toBe(status === 200 ? 8_000 : 10_000);
  });

  it('reads only the fields of the draft’s own method and takes a choice in any language', async () => {
    fund(20_000);
    // The mobile payout's form has no bank_statement, so the file is refused although another
    // method asks for one. The same number is then confirmed without it, which shows that the
    // refusal did not use up the draft.
    const mobile = await figures('20', 'mobile-money-ngn');
    const withFile = await confirm(
      formData(
        { trx: mobile.payment_informations.trx, phone_number: '+2348012345678' },
        { bank_statement: { content: PNG_PIXEL } },
      ),
    );
    expect(withFile.statusCode).toBe(422);
    expect(readErrors(withFile.json())).toEqual(['A file named "bank_statement" is not expected here.']);
    expect(
      (await confirm(formData({ trx: mobile.payment_informations.trx, phone_number: '+2348012345678' })))
        .statusCode,
    ).toBe(200);

    const bank = await figures('20');
    const french = await confirm(
      formData({ trx: bank.payment_informations.trx, ...bankAnswers, account_type: 'Compte courant' }),
    );
    expect(french.statusCode, french.body).toBe(200);
    const kept = service.ctx.db
      .prepare('SELECT answers FROM withdraw_drafts WHERE trx = ?')
      .get(bank.payment_informations.trx) as { answers: string };
    // The French option was sent, but the stored answer is the English one, so kept answers do not
    // depend on the language of the request.
    expect(JSON.parse(kept.answers)).toMatchObject({ account_type: 'Checking' });
    // Two withdrawals of 20.00 went through, so 200.00 becomes 160.00; the refused attempt with
    // the file took nothing.
    expect(balanceOf('USD')).toBe(16_000);
  });
});
