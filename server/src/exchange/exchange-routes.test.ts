/*
 * Tests the exchange endpoints end to end against a service started for each test, with requests
 * injected rather than sent over a network. Answers are parsed with the app's own models and the
 * figures compared with the app's own preview, so a change on either side that breaks their
 * agreement fails here. Every test starts from one new account with 500.00 USD and the same
 * charges. Balances are read straight from the service's data, in minor units, so what moved is
 * checked apart from what the answer says.
 */
import { CommonSuccessModel } from '../../../src/backend/envelopes';
import { ExchangeMoneyIndexModel } from '../../../src/features/exchange-money/exchange-money-model';
import { chargeFigures } from '../../../src/money/money';
import type { WalletService } from '../app.ts';
import { readAnswer, readErrors } from '../testing/answers.ts';
import { newAccount, startService, type TestAccount } from '../testing/test-service.ts';
import { ChargeSlug, setCharges } from '../wallets/charges-data.ts';
import { creditWallet, walletOf } from '../wallets/wallets-data.ts';

let service: WalletService;
let account: TestAccount;

/**
 * A missing wallet reads as -1, so it can't pass for an empty one.
 */
const balance = (code: string): number => walletOf(service.ctx, account.user.id, code)?.balance ?? -1;
/**
 * The order of the codes is the order of the figures in the expectations below.
 */
const balances = () => ['USD', 'EUR', 'GBP', 'NGN', 'INR'].map(balance);

beforeEach(async () => {
  service = await startService();
  account = newAccount(service);
  // Minor units: 50,000 is 500.00 USD, which the index answers as 500.
  creditWallet(service.ctx, walletOf(service.ctx, account.user.id, 'USD')?.id ?? 0, 50_000);
  // Fixed 1.00 + 0.5 %, limits 5.00 to 400.00, in the base currency (USD).
  setCharges(service.ctx, ChargeSlug.exchange, {
    fixed_charge: 100,
    percent_charge: '0.5',
    min_limit: 500,
    max_limit: 40_000,
  });
});
afterEach(() => service.app.close());

/**
 * Sends the form as the app does, with the target amount empty because the service computes it.
 * `query` carries the language when a test needs one.
 */
const exchange = (amount: string, from = 'USD', to = 'EUR', query = '') =>
  service.app.inject({
    method: 'POST',
    url: `/api/v1/user/exchange-money/submit${query}`,
    headers: account.auth,
    payload: {
      exchange_from_amount: amount,
      exchange_from_currency: from,
      exchange_to_amount: '',
      exchange_to_currency: to,
    },
  });

describe('GET /user/exchange-money/index', () => {
  it('lists the caller’s wallets under the camel-case key, and the exchange charges', async () => {
    const response = await service.app.inject({
      url: '/api/v1/user/exchange-money/index',
      headers: account.auth,
    });
    expect(response.statusCode).toBe(200);
    const { data } = readAnswer(ExchangeMoneyIndexModel, response.json());
    // The new account has a wallet for each of these five currencies, and the order is checked
    // too. Balances and charges leave the service in whole units, not the minor units they were
    // set in.
    expect(data.userWallet.map((w) => [w.currency_code, w.balance])).toEqual([
      ['USD', 500],
      ['EUR', 0],
      ['GBP', 0],
      ['NGN', 0],
      ['INR', 0],
    ]);
    expect(data.charges).toMatchObject({
      fixed_charge: 1,
      percent_charge: 0.5,
      min_limit: 5,
      max_limit: 400,
    });
  });
});

describe('POST /user/exchange-money/submit', () => {
  it('converts at the service’s rates, the charge paid on top, in one ledger entry', async () => {
    const response = await exchange('100');
    expect(response.statusCode, response.body).toBe(200);
    expect(readAnswer(CommonSuccessModel, response.json()).message.success).toEqual([
      'Money exchanged successfully.',
    ]);
    // 100.00 USD + 1.00 + 0.50 fee out; 92.00 EUR in.
    expect(balances()).toEqual([50_000 - 10_150, 9_200, 0, 0, 0]);
    // Without a filter on kind, this also proves that the exchange writes one entry for the user,
    // not one for each wallet. Charge in minor units: 100 fixed + 0.5 % of 10,000 = 150, so 10,150
    // is payable.
    const ledger = service.ctx.db
      .prepare(
        `SELECT kind, request_amount, request_currency, total_charge, total_payable, receive_amount, receive_currency
         FROM transactions WHERE user_id = ?`,
      )
      .all(account.user.id);
    expect(ledger).toEqual([
      {
        kind: 'money-exchange',
        request_amount: 10_000,
        request_currency: 'USD',
        total_charge: 150,
        total_payable: 10_150,
        receive_amount: 9_200,
        receive_currency: 'EUR',
      },
    ]);
    // The stored notification names the amount exchanged, 100.00, not the 101.50 taken with the
    // charge.
    expect(
      service.ctx.db.prepare('SELECT message FROM notifications WHERE user_id = ?').all(account.user.id),
    ).toEqual([{ message: '100.00 USD became 92.00 EUR.' }]);
  });

  // Amounts with odd cents, so that a difference in rounding between app and service would show.
  it.each([
    ['123.45', 'USD', 'NGN'],
    ['10.05', 'USD', 'GBP'],
    ['77.77', 'USD', 'INR'],
  ])('moves what the app previews, to the cent: %s %s → %s', async (amount, from, to) => {
    const index = await service.app.inject({
      url: '/api/v1/user/exchange-money/index',
      headers: account.auth,
    });
    const { userWallet, charges } = readAnswer(ExchangeMoneyIndexModel, index.json()).data;
    // The rate comes from the index answer, the same source the app has, so the preview rests on
    // nothing the app couldn't know.
    const rate = (code: string) => userWallet.find((w) => w.currency_code === code)?.rate ?? 0;
    const preview = chargeFigures({
      amountText: amount,
      senderRate: rate(from),
      receiverRate: rate(to),
      fixedCharge: charges.fixed_charge,
      percentCharge: charges.percent_charge,
      minLimit: charges.min_limit,
      maxLimit: charges.max_limit,
    });
    expect((await exchange(amount, from, to)).statusCode).toBe(200);
    // Rounded because a decimal times 100 can miss the whole number in floating point: 1.15 * 100
    // gives 114.99999999999999.
    const cents = (text: string | null) => Math.round(Number(text) * 100);
    expect(balance(from)).toBe(50_000 - cents(preview.payable));
    expect(balance(to)).toBe(cents(preview.receiverAmount));
  });

  // Each row is built to fail for one reason. The GBP wallet is empty, so 20 fails on the balance;
  // 4.99 and 400.01 lie one cent outside the limits, and 400.01 is still under the 500.00 held, so
  // it is the limit that refuses it.
  it.each([
    ['a wallet into itself', '20', 'USD', 'USD', 'Please choose two different wallets.'],
    ['from an unknown wallet', '20', 'XXX', 'EUR', 'Please choose the source wallet from the list.'],
    ['into an unknown wallet', '20', 'USD', 'XXX', 'Please choose the target wallet from the list.'],
    ['more than the balance covers', '20', 'GBP', 'EUR', 'Your wallet balance is too low for this.'],
    ['below the limit', '4.99', 'USD', 'EUR', 'The exchange amount must be between 5.00 and 400.00 USD.'],
    ['above the limit', '400.01', 'USD', 'EUR', 'The exchange amount must be between 5.00 and 400.00 USD.'],
    ['an amount of 0', '0', 'USD', 'EUR', 'The exchange amount must be more than 0.'],
    ['"0."', '0.', 'USD', 'EUR', 'The exchange amount must be more than 0.'],
    [
      'three decimals',
      '1.234',
      'USD',
      'EUR',
      'The exchange amount must be a number with at most two decimals, for example 12.50.',
    ],
    [
      'no number',
      'abc',
      'USD',
      'EUR',
      'The exchange amount must be a number with at most two decimals, for example 12.50.',
    ],
  ])('refuses %s and moves nothing', async (_what, amount, from, to, text) => {
    // Compares all five wallets, so a debit without its credit, or a credit to the wrong wallet,
    // would show as well.
    const before = balances();
    const response = await exchange(amount, from, to);
    expect(response.statusCode).toBe(422);
    expect(readErrors(response.json())).toEqual([text]);
    expect(balances()).toEqual(before);
  });

  it('takes the limits at both ends, in the source currency', async () => {
    // The EUR wallet starts empty; 500.00 covers both accepted exchanges, 4.60 and 368.00, with
    // their charges.
    creditWallet(service.ctx, walletOf(service.ctx, account.user.id, 'EUR')?.id ?? 0, 50_000);
    // EUR limits: 5.00 × 0.92 = 4.60 to 400.00 × 0.92 = 368.00.
    expect((await exchange('4.59', 'EUR', 'USD')).statusCode).toBe(422);
    expect((await exchange('4.60', 'EUR', 'USD')).statusCode).toBe(200);
    expect((await exchange('368', 'EUR', 'USD')).statusCode).toBe(200);
    expect((await exchange('368.01', 'EUR', 'USD')).statusCode).toBe(422);
  });

  // The refusal comes from the handler's own check, so this shows that the query's language
  // reaches it.
  it('names the problem in the request’s language', async () => {
    const response = await exchange('20', 'USD', 'USD', '?lang=fr');
    expect(readErrors(response.json())).toEqual(['Veuillez choisir deux portefeuilles différents.']);
  });
});
