/**
 * The demo service's answers, read with the app's own answer models: the
 * sandbox may not drift from what the app accepts.
 */
import type { FastifyInstance } from 'fastify';
import { buildService } from './app.ts';
import { testConfig } from './config.ts';
import { BasicSettingModel } from '../../src/features/settings/basic-setting-model';
import { LanguageListAnswer } from '../../src/language/language-model';
import { CommonSuccessModel, ErrorResponse } from '../../src/backend/envelopes';
import { parseAnswer, type AnswerModel, type AnswerOf } from '../../src/backend/answer-model';
import { LoginModel } from '../../src/features/auth/login-model';
import { RegisterModel } from '../../src/features/auth/register-model';
import { ForgotSendOtpModel } from '../../src/features/auth/forgot-send-otp-model';
import { DashboardModel } from '../../src/features/dashboard/dashboard-model';
import { NotificationModel } from '../../src/features/dashboard/notification-model';
import { ProfileInfoModel } from '../../src/features/profile/profile-info-model';
import { KycModel } from '../../src/features/kyc/kyc-model';
import { FaInfoModel } from '../../src/features/two-factor/fa-info-model';
import { SendMoneyIndexModel, SendMoneySubmitModel } from '../../src/features/send-money/send-money-model';
import { MyRecipientModel, SearchRecipientModel } from '../../src/features/recipients/recipient-model';
import { ExchangeMoneyIndexModel } from '../../src/features/exchange-money/exchange-money-model';
import {
  RequestMoneyIndexModel,
  RequestMoneyInfoModel,
  RequestMoneySubmitModel,
} from '../../src/features/request-money/request-money-model';
import {
  VoucherIndexModel,
  VoucherLogModel,
  VoucherSubmitModel,
} from '../../src/features/vouchers/voucher-model';
import {
  AddMoneyAutomaticSubmitModel,
  AddMoneyIndexModel,
  AddMoneyManualGatewayModel,
  DepositSuccessModel,
} from '../../src/features/add-money/add-money-model';
import { TatumModel } from '../../src/features/add-money/tatum-model';
import { LogModel, RequestMoneyLogModel } from '../../src/features/transaction-logs/log-model';
import { formData, PNG_PIXEL } from './testing/test-service.ts';
import {
  WithdrawMoneyConfirmModel,
  WithdrawMoneyIndexModel,
  WithdrawMoneySubmitModel,
} from '../../src/features/withdraw/withdraw-model';

/**
 * One service and one demo sign-in serve the whole file, so the tests share a database: money
 * moved, vouchers created and recipients changed by one test are there for the next.
 */
let app: FastifyInstance;
let token: string;

// The service never listens on a port: `inject` hands requests straight to Fastify. The
// parentheses around the assignment are needed, because a statement starting with a brace would be
// read as a block.
beforeAll(async () => {
  ({ app } = await buildService(testConfig()));
  const login = await app.inject({
    method: 'POST',
    url: '/api/v1/login?lang=en',
    payload: { credentials: 'demo@wallet.test', password: 'Demo1234!' },
  });
  // Parsing the login with the app's model is already a contract check; if it fails, no test in
  // the file can run.
  token = LoginModel.parse(login.json()).data.token;
});

afterAll(() => app.close());

/**
 * Calls the service and returns the answer typed by `model`. It sends the demo account's token
 * unless `bearer` is false, and accepts nothing but a 200 with JSON. Requests for another account,
 * with a form upload or with an expected error therefore go through `app.inject` directly.
 */
async function read<M extends AnswerModel>(
  model: M,
  url: string,
  options: { method?: 'GET' | 'POST' | 'DELETE'; payload?: Record<string, unknown>; bearer?: boolean } = {},
): Promise<AnswerOf<M>> {
  const answer = await app.inject({
    method: options.method ?? 'GET',
    url,
    payload: options.payload,
    headers: options.bearer === false ? {} : { authorization: `Bearer ${token}` },
  });
  // The body is passed as the assertion message, so a refused request shows the service's own
  // error text and not just two status numbers.
  expect(answer.statusCode, answer.body).toBe(200);
  expect(answer.headers['content-type']).toMatch(/^application\/json/);
  return parseAnswer(model, answer.json());
}

describe('answers fit the app models', () => {
  // Read-only screens, one request each. They run before the tests that change data, so they see
  // the demo data as the service was built with it. The log rows also ask for later pages, and one
  // asks for Arabic, so paging and language are covered as well.
  it.each([
    ['basic settings', BasicSettingModel, '/api/v1/settings/basic-settings?lang=en'],
    ['language packs', LanguageListAnswer, '/api/v1/settings/languages'],
    ['dashboard', DashboardModel, '/api/v1/user/dashboard?lang=en'],
    ['notifications', NotificationModel, '/api/v1/user/notifications?lang=en'],
    ['profile', ProfileInfoModel, '/api/v1/user/profile/info?lang=en'],
    ['identity verification form', KycModel, '/api/v1/authorize/kyc/input-fields?lang=en'],
    ['two-factor status', FaInfoModel, '/api/v1/authorize/google/2fa/status?lang=en'],
    ['send-money wallets and charges', SendMoneyIndexModel, '/api/v1/user/send-money/index?lang=en'],
    ['recipient book', MyRecipientModel, '/api/v1/user/recipient/my-recipient?lang=en'],
    ['exchange wallets and charges', ExchangeMoneyIndexModel, '/api/v1/user/exchange-money/index?lang=en'],
    ['request-money wallets and charges', RequestMoneyIndexModel, '/api/v1/user/request-money/index?lang=en'],
    ['money-request log', RequestMoneyLogModel, '/api/v1/user/transaction/request-money?page=1&lang=en'],
    ['voucher wallets and charges', VoucherIndexModel, '/api/v1/user/my-voucher/index?lang=en'],
    ['voucher log, last page', VoucherLogModel, '/api/v1/user/transaction/voucher-money?page=2&lang=en'],
    ['withdraw wallets and methods', WithdrawMoneyIndexModel, '/api/v1/user/withdraw-money/index?lang=en'],
    ['deposit log', LogModel, '/api/v1/user/transaction/log?slug=add-money&page=1&lang=en'],
    ['deposit log, last page', LogModel, '/api/v1/user/transaction/log?slug=add-money&page=3&lang=en'],
    ['exchange log', LogModel, '/api/v1/user/transaction/log?slug=money-exchange&page=1&lang=en'],
    ['transfer log', LogModel, '/api/v1/user/transaction/log?slug=money-transfer&page=2&lang=en'],
    ['withdraw log', LogModel, '/api/v1/user/transaction/log?slug=withdraw&page=1&lang=ar'],
  ] as const)('%s', async (_name, model, url) => {
    // `as const` gives every row its own model type; the cast brings them down to one type that
    // `read` can take. The result is dropped, since the checks lie inside `read`.
    await read(model as AnswerModel, url);
  });

  // Two steps joined by an identifier: the first call fixes amount and currencies, the second
  // names who receives. Only the sender's amount is filled in; the receiver's is sent empty.
  it('sending money to a recipient of the book', async () => {
    const { data } = await read(SendMoneySubmitModel, '/api/v1/user/send-money/submit?lang=en', {
      method: 'POST',
      payload: {
        sender_amount: '12.5',
        sender_currency: 'USD',
        receiver_amount: '',
        receiver_currency: 'EUR',
      },
    });
    const book = await read(MyRecipientModel, '/api/v1/user/recipient/my-recipient?lang=en');
    // Sending uses the entry's `receipient_id`, while deleting and updating in the next test use
    // its `id`. The spelling is that of the answer's field.
    const recipient = book.data.receipients[0]?.receipient_id;
    await read(CommonSuccessModel, '/api/v1/user/send-money/recipient-submit?lang=en', {
      method: 'POST',
      payload: { identifier: data.identifier, recipient: String(recipient) },
    });
  });

  // The steps depend on their order: the entry is removed first so that adding it again is not a
  // duplicate, and the rename needs the entry just added.
  it('looking up, adding, updating and deleting a recipient', async () => {
    const found = await read(
      SearchRecipientModel,
      '/api/v1/user/recipient/user-search?text=twofactor%40wallet.test&lang=en',
    );
    const { firstname, lastname, email, address } = found.data.user_data;
    // Reads the book anew at each call and matches by e-mail, because an entry added again need
    // not keep its old `id`. A captured entry would go stale after the delete.
    const entryOf = async () =>
      (await read(MyRecipientModel, '/api/v1/user/recipient/my-recipient?lang=en')).data.receipients.find(
        (e) => e.email === email,
      );
    // The demo book holds this person already: take them out, add them again, rename them.
    await read(CommonSuccessModel, `/api/v1/user/recipient/delete?target=${(await entryOf())?.id}&lang=en`, {
      method: 'DELETE',
    });
    // The form wants the address parts beside the names, so the nested `address` is spread flat
    // into the same object.
    const fields = { firstname, lastname, email, ...address };
    await read(CommonSuccessModel, '/api/v1/user/recipient/store-recipient?lang=en', {
      method: 'POST',
      payload: fields,
    });
    // The new `firstname` must come after `...fields`, or the spread would put the old name back
    // and the check below would fail.
    await read(CommonSuccessModel, '/api/v1/user/recipient/update?lang=en', {
      method: 'POST',
      payload: { id: String((await entryOf())?.id), ...fields, firstname: 'Tommy' },
    });
    expect((await entryOf())?.firstname).toBe('Tommy');
  });

  // Only the amount to give is filled in, 20 USD; the amount to receive is sent empty.
  it('exchanging money between two wallets', async () => {
    await read(CommonSuccessModel, '/api/v1/user/exchange-money/submit?lang=en', {
      method: 'POST',
      payload: {
        exchange_from_amount: '20',
        exchange_from_currency: 'USD',
        exchange_to_amount: '',
        exchange_to_currency: 'GBP',
      },
    });
  });

  // Covers both sides of a money request: the demo account creates one and looks it up, then pays
  // one that the business account has open.
  it('asking for money, looking a request up and paying the business account’s open request', async () => {
    const mine = await read(RequestMoneySubmitModel, '/api/v1/user/request-money/submit?lang=en', {
      method: 'POST',
      payload: { amount: '12.5', request_currency: 'EUR', remark: '' },
    });
    // The token is the last path segment of a link: for a link ending in `/abc` it returns `abc`.
    // An empty link gives an empty token.
    const tokenOf = (link: string) => link.slice(link.lastIndexOf('/') + 1);
    const own = await read(
      RequestMoneyInfoModel,
      `/api/v1/user/request-money/information?token=${tokenOf(mine.data.link)}&lang=en`,
    );
    // Status 2 is the value this test also uses below to pick an open request, so a request just
    // made must carry it.
    expect(own.data.request_money_info.status).toBe(2);
    // A log shows the requests of the account that asks for it, so finding the business account's
    // open request takes its own sign-in.
    const business = await app.inject({
      method: 'POST',
      url: '/api/v1/login?lang=en',
      payload: { credentials: 'business@wallet.test', password: 'Business1234!' },
    });
    const businessToken = LoginModel.parse(business.json()).data.token;
    const theirLog = await app.inject({
      url: '/api/v1/user/transaction/request-money?lang=en',
      headers: { authorization: `Bearer ${businessToken}` },
    });
    // Parsed directly with the app's model, as `read` would have sent the demo account's token.
    const open = RequestMoneyLogModel.parse(theirLog.json()).data.transactions.data.find(
      (r) => r.status === 2,
    );
    // This `token` belongs to the money request and hides the bearer token of the same name inside
    // this test. `read` is defined outside and still sends the demo account's bearer token, so the
    // demo account is the one paying.
    const token = tokenOf(open?.link ?? '');
    const info = await read(
      RequestMoneyInfoModel,
      `/api/v1/user/request-money/information?token=${token}&lang=en`,
    );
    // Makes sure the request about to be paid is the business account's, not the one created
    // above.
    expect(info.data.request_money_info.receiver_email).toBe('business@wallet.test');
    await read(CommonSuccessModel, '/api/v1/user/request-money/payment-submit?lang=en', {
      method: 'POST',
      payload: { token: info.data.request_money_info.token },
    });
  });

  // Needs two open vouchers: the new one is kept for redeeming, and an older one from the demo
  // data is cancelled.
  it('creating a voucher, cancelling an open one and redeeming one', async () => {
    const created = await read(VoucherSubmitModel, '/api/v1/user/my-voucher/submit?lang=en', {
      method: 'POST',
      payload: { amount: '15', request_currency: 'USD' },
    });
    const log = await read(VoucherLogModel, '/api/v1/user/transaction/voucher-money?page=1&lang=en');
    // Excluding the new code matters: cancelling that voucher would leave nothing to redeem in the
    // last step.
    const older = log.data.transactions.data.find((v) => v.status === 2 && v.code !== created.data.code);
    // Cancelling is a plain GET with the code in the path, which is why no method is given.
    await read(CommonSuccessModel, `/api/v1/user/my-voucher/cancel/${older?.code}?lang=en`);
    const business = await app.inject({
      method: 'POST',
      url: '/api/v1/login?lang=en',
      payload: { credentials: 'business@wallet.test', password: 'Business1234!' },
    });
    // The business account redeems what the demo account created, so the request carries a token
    // taken from the sign-in just above.
    const redeemed = await app.inject({
      method: 'POST',
      url: '/api/v1/user/my-voucher/redeem-submit?lang=en',
      headers: { authorization: `Bearer ${LoginModel.parse(business.json()).data.token}` },
      payload: { code: created.data.code },
    });
    expect(redeemed.statusCode, redeemed.body).toBe(200);
    // The answer did not go through `read`, so it is held against the model by hand; the status
    // was checked first so that an error shows its body.
    CommonSuccessModel.parse(redeemed.json());
  });

  // Submitting fixes amount and method and returns a transaction reference; confirming sends that
  // reference back with the details and the file.
  it('withdrawing money with a method’s details and a proof file', async () => {
    const { data } = await read(WithdrawMoneySubmitModel, '/api/v1/user/withdraw-money/submit?lang=en', {
      method: 'POST',
      payload: { amount: '25', sender_currency: 'USD', gateway_currency: 'bank-payout-usd' },
    });
    // The text fields and the file are named as the payout method asks for them. `trx` ties this
    // form to the withdrawal submitted above.
    const form = formData(
      {
        trx: data.payment_informations.trx,
        account_holder: 'Demo User',
        account_number: '12345678',
        account_type: 'Checking',
      },
      { bank_statement: { content: PNG_PIXEL } },
    );
    // The form carries a file, while `read` takes only plain objects as payload, so the request is
    // built here with the same bearer token.
    const confirmed = await app.inject({
      method: 'POST',
      url: '/api/v1/user/withdraw-money/manual/confirm?lang=en',
      headers: { authorization: `Bearer ${token}` },
      payload: form,
    });
    expect(confirmed.statusCode, confirmed.body).toBe(200);
    WithdrawMoneyConfirmModel.parse(confirmed.json());
  });

  // Three ways to deposit, with different answers: the card step ends at its submit answer, crypto
  // goes on to a payment address and a transaction hash, and the bank transfer uploads a receipt.
  it('depositing by card, by bank transfer and in crypto', async () => {
    await read(AddMoneyIndexModel, '/api/v1/user/add-money/payment-gateways?lang=en');
    await read(AddMoneyAutomaticSubmitModel, '/api/v1/user/add-money/automatic/submit?lang=en', {
      method: 'POST',
      payload: { gateway_currency: 'demo-card-usd-automatic', amount: '25', request_currency: 'USD' },
    });
    // Same route as the card deposit; `gateway_currency` alone makes the answer one with an
    // address, so another model reads it.
    const crypto = await read(TatumModel, '/api/v1/user/add-money/automatic/submit?lang=en', {
      method: 'POST',
      payload: { gateway_currency: 'tatum-usdt-automatic', amount: '25', request_currency: 'USD' },
    });
    // The reference is taken from the last path segment of `submit_url`, then used to fetch the
    // same address page again.
    const trx = crypto.data.address_info.submit_url.split('/').pop();
    await read(TatumModel, `/api/v1/user/add-money/payment/crypto/address/${trx}?lang=en`);
    // `submit_url` is absolute, so `pathname` cuts it down to the path and the language is added
    // afresh. Posting to the address the service itself handed out also proves that the link leads
    // to a working route.
    await read(DepositSuccessModel, `${new URL(crypto.data.address_info.submit_url).pathname}?lang=en`, {
      method: 'POST',
      payload: { txn_hash: '0x00contract0test0hash' },
    });
    // `alias` names the same method that the form below sends as `currency`.
    await read(
      AddMoneyManualGatewayModel,
      '/api/v1/user/add-money/manual/input-fields?alias=bank-transfer-eur&lang=en',
    );
    const manual = await app.inject({
      method: 'POST',
      url: '/api/v1/user/add-money/manual/submit?lang=en',
      headers: { authorization: `Bearer ${token}` },
      payload: formData(
        {
          currency: 'bank-transfer-eur',
          request_currency: 'EUR',
          amount: '30',
          sender_name: 'Demo User',
          transfer_note: 'demo@wallet.test',
          sender_bank: 'Demo Bank',
        },
        { transfer_receipt: { content: PNG_PIXEL } },
      ),
    });
    expect(manual.statusCode, manual.body).toBe(200);
    DepositSuccessModel.parse(manual.json());
  });

  // Registration and recovery are called without a token, as a signed-out app would. The address
  // must be new to the shared database, and recovery is asked for an account that exists.
  it('registration and recovery', async () => {
    await read(RegisterModel, '/api/v1/register?lang=en', {
      method: 'POST',
      bearer: false,
      payload: {
        firstname: 'Ada',
        lastname: 'Lovelace',
        company_name: '',
        email: 'ada@wallet.test',
        password: 'Analytical1!',
        country: 'United States',
        type: 'personal',
      },
    });
    await read(ForgotSendOtpModel, '/api/v1/password/forgot/find/user?lang=en', {
      method: 'POST',
      bearer: false,
      payload: { credentials: 'business@wallet.test' },
    });
    // This sends the shared demo token to the logout route, so it has to stay behind every test
    // that needs the token. The cases below send none.
    await read(CommonSuccessModel, '/api/v1/user/logout?lang=en', { method: 'POST' });
  });

  // Three failures that arise in different places, routing, sign-in and the token check, must all
  // answer in one shape. The missing token needs no set-up: none of these requests carries an
  // authorization header.
  it.each([
    ['an unknown route', 'GET', '/api/v1/no/such/route'],
    ['a wrong password', 'POST', '/api/v1/login'],
    ['a missing token', 'GET', '/api/v1/user/dashboard'],
  ] as const)('errors use the error envelope: %s', async (_name, method, url) => {
    // Only the POST case gets a body, a known account with a wrong password; the GET cases have
    // none.
    const answer = await app.inject({
      method,
      url,
      payload:
        method === 'POST' ? { credentials: 'demo@wallet.test', password: 'wrong-password' } : undefined,
    });
    // `read` insists on 200, so it cannot be used here. The exact status is left open, since this
    // test is about the envelope, which must hold at least one message for the app to show.
    expect(answer.statusCode).not.toBe(200);
    expect(parseAnswer(ErrorResponse, answer.json()).message.error.length).toBeGreaterThan(0);
  });
});
