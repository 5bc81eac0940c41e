/*
 * Exercises the deposit routes end to end by injecting HTTP requests into a started service and
 * then checking the answers against the ledger and wallet rows in its database. Each test gets a
 * fresh service and account, which the helpers read when they are called, not when they are
 * defined. Answers are parsed with the app's own models, and card figures are compared with the
 * app's own calculation, so the two sides cannot drift apart unnoticed. Approval is tested by
 * moving the service's clock and then reading a route, because it is the read that credits a due
 * deposit.
 */
import { CommonSuccessModel } from '../../../src/backend/envelopes';
import { gatewayFigures } from '../../../src/money/money';
import type { WalletService } from '../app.ts';
import { readAnswer, readErrors } from '../testing/answers.ts';
import {
  advanceClock,
  formData,
  newAccount,
  PDF_DOCUMENT,
  PNG_PIXEL,
  startService,
  TEXT_FILE,
  type TestAccount,
} from '../testing/test-service.ts';
import { TransactionStatus, walletOf } from '../wallets/wallets-data.ts';
import {
  AddMoneyAutomaticSubmitModel,
  AddMoneyIndexModel,
  AddMoneyManualGatewayModel,
} from '../../../src/features/add-money/add-money-model';
import { TatumModel } from '../../../src/features/add-money/tatum-model';

/**
 * Both are replaced before each test, and one test replaces them again halfway. Helpers therefore
 * use them through default parameters, which are evaluated at each call, and a test must not keep
 * an old account after restarting the service.
 */
let service: WalletService;
let account: TestAccount;

beforeEach(async () => {
  service = await startService();
  account = newAccount(service);
});
afterEach(() => service.app.close());

/**
 * Tests step the clock by this plus one second, so a deposit is clearly past its delay and not
 * exactly on the boundary.
 */
const APPROVE_SECONDS = 20;

/**
 * Balance in hundredths, read straight from the wallet data. A missing wallet gives -1, so an
 * expected balance of 0 cannot pass merely because there is no wallet.
 */
const balance = (code: string, who = account): number =>
  walletOf(service.ctx, who.user.id, code)?.balance ?? -1;

/**
 * Rows come oldest first, so index 0 is the first deposit a test made. This is a plain query that
 * settles nothing, which lets a test look at a deposit without causing its approval. Amounts are
 * in hundredths: 50 EUR is 5000.
 */
const ledger = (who = account) =>
  service.ctx.db
    .prepare(
      `SELECT trx_id, kind, status, request_amount, request_currency, total_charge, total_payable,
              receive_amount, payment_currency, gateway_currency
       FROM transactions WHERE user_id = ? ORDER BY id`,
    )
    .all(who.user.id) as {
    trx_id: string;
    kind: string;
    status: number;
    request_amount: number;
    request_currency: string;
    total_charge: number;
    total_payable: number;
    receive_amount: number;
    payment_currency: string;
    gateway_currency: string;
  }[];

/**
 * Besides returning the list, this call makes the service settle due deposits, and several tests
 * call it just for that and drop the result. The status is checked first, with the body as the
 * message, so a failure shows the server's answer.
 */
const catalogue = async (who = account) => {
  const response = await service.app.inject({
    method: 'GET',
    url: '/api/v1/user/add-money/payment-gateways?lang=en',
    headers: who.auth,
  });
  expect(response.statusCode, response.body).toBe(200);
  return readAnswer(AddMoneyIndexModel, response.json()).data.payment_gateways;
};

/**
 * The payload is spread last, so a request_currency given by a test replaces USD. The raw response
 * is returned unchecked because many callers expect a refusal.
 */
const automatic = (payload: Record<string, unknown>, who = account) =>
  service.app.inject({
    method: 'POST',
    url: '/api/v1/user/add-money/automatic/submit?lang=en',
    headers: who.auth,
    payload: { request_currency: 'USD', ...payload },
  });

/**
 * Valid answers to the text, textarea and select fields of the bank transfer form. The receipt is
 * passed separately as a file, so a test can break one part and leave the rest valid.
 */
const manualFields = {
  sender_name: 'Tess Tester',
  transfer_note: 'tess@example.test',
  sender_bank: 'Demo Bank',
};
/**
 * Submits a multipart form. Fields are spread after the defaults, so a test can override the
 * amount of 50 EUR as well as add the form's answers.
 */
const manual = (fields: Record<string, string>, files: Parameters<typeof formData>[1], who = account) =>
  service.app.inject({
    method: 'POST',
    url: '/api/v1/user/add-money/manual/submit?lang=en',
    headers: who.auth,
    payload: formData(
      { currency: 'bank-transfer-eur', request_currency: 'EUR', amount: '50', ...fields },
      files,
    ),
  });

describe('GET /user/add-money/payment-gateways', () => {
  // Six gateways are seeded and four are expected here: the retired card has status 0 and the
  // coming-soon gateway has no currencies.
  it('lists the wallets and the active gateways that have currencies, in their order', async () => {
    const { user_wallet, gateway_currencies } = await catalogue();
    expect(user_wallet.map((w) => w.currency_code)).toEqual(['USD', 'EUR', 'GBP', 'NGN', 'INR']);
    expect(gateway_currencies.map((g) => g.name)).toEqual([
      'Demo Card (USD)',
      'Demo Card (EUR)',
      'Tatum',
      'Bank Transfer',
    ]);
    // The ending of the alias matters: the app and the server both choose the automatic or manual
    // path by whether the alias contains "automatic".
    const aliases = gateway_currencies.flatMap((g) => g.currencies.map((c) => c.alias));
    expect(aliases).toEqual([
      'demo-card-usd-automatic',
      'demo-card-eur-automatic',
      'tatum-usdt-automatic',
      'bank-transfer-eur',
    ]);
    // Seeds hold hundredths and the answer holds whole units, so 1_000 must arrive as 10 and a
    // fixed charge of 50 as 0.5. The first two gateways have one currency each, so the flattened
    // list starts with the USD and EUR cards.
    const [usd, eur] = gateway_currencies.flatMap((g) => g.currencies);
    expect(usd).toMatchObject({
      currency_code: 'USD',
      rate: 1,
      min_limit: 10,
      max_limit: 10_000,
      fixed_charge: 1,
    });
    expect(eur).toMatchObject({
      currency_code: 'EUR',
      rate: 0.92,
      min_limit: 10,
      max_limit: 100,
      fixed_charge: 0.5,
    });
    expect(gateway_currencies[2]?.crypto).toBe(true);
  });
});

describe('POST /user/add-money/automatic/submit', () => {
  // Each seeded card gateway against two wallets, over amounts that round in both directions.
  const cases = [
    ['demo-card-usd-automatic', 'USD', '25.', '1', '1', '1', '2'],
    ['demo-card-usd-automatic', 'USD', '10', '1', '1', '1', '2'],
    ['demo-card-usd-automatic', 'EUR', '33.33', '0.92', '1', '1', '2'],
    ['demo-card-eur-automatic', 'USD', '10.87', '1', '0.92', '0.5', '1.5'],
    ['demo-card-eur-automatic', 'USD', '108.70', '1', '0.92', '0.5', '1.5'],
    ['demo-card-eur-automatic', 'USD', '57.15', '1', '0.92', '0.5', '1.5'],
    ['demo-card-eur-automatic', 'GBP', '41.99', '0.79', '0.92', '0.5', '1.5'],
  ] as const;

  // Each case runs the same input through the server and through the app's gatewayFigures, then
  // compares the stored row with what the app would show. The rates and charges in the table must
  // match the seeded ones, since only the app's side receives them from here.
  it.each(cases)(
    '%s from %s %s keeps the figures the app shows, to the cent',
    async (alias, wallet, amount, walletRate, gatewayRate, fixed, percent) => {
      // The amount travels as typed text, so "25." with its trailing dot has to be accepted as
      // 25.00.
      const response = await automatic({ gateway_currency: alias, amount, request_currency: wallet });
      expect(response.statusCode, response.body).toBe(200);
      readAnswer(AddMoneyAutomaticSubmitModel, response.json());
      // Limits are in the gateway's currency, not the wallet's, which is why they depend on the
      // alias alone.
      const limits = alias.startsWith('demo-card-eur') ? ['10', '100'] : ['10', '10000'];
      const shown = gatewayFigures({
        amountText: amount,
        walletRate,
        gatewayRate,
        minLimit: limits[0] as string,
        maxLimit: limits[1] as string,
        fixedCharge: fixed,
        percentCharge: percent,
      });
      const [row] = ledger();
      // Turns stored hundredths into the two-decimal text the app produces, for example 2500 into
      // "25.00". A missing row reads as "0.00" and so fails against the real figure.
      const cents = (minor: number | undefined) => ((minor ?? 0) / 100).toFixed(2);
      expect(row).toMatchObject({
        kind: 'add-money',
        status: TransactionStatus.waiting,
        request_currency: wallet,
      });
      expect(cents(row?.request_amount)).toBe(Number(amount).toFixed(2));
      expect(cents(row?.total_charge)).toBe(shown.totalCharge);
      expect(cents(row?.total_payable)).toBe(shown.payable);
      // A card deposit that is only waiting must not have touched the wallet.
      expect(balance(wallet)).toBe(0);
    },
  );

  // The limits are converted to the wallet currency and rounded to the cent: 10 / 0.92 = 10.8696
  // gives 10.87, and 100 / 0.92 = 108.6957 gives 108.70. The check uses these rounded bounds, so
  // 108.70 USD passes although it converts back to 100.004 EUR. One cent outside either bound is
  // refused.
  it.each([
    ['10.87', 200],
    ['108.70', 200],
    ['10.86', 422],
    ['108.71', 422],
  ] as const)('takes %s USD through a gateway limited to 10 ~ 100 EUR: %i', async (amount, status) => {
    const response = await automatic({ gateway_currency: 'demo-card-eur-automatic', amount });
    expect(response.statusCode, response.body).toBe(status);
    if (status === 422) {
      expect(readErrors(response.json())).toEqual(['The amount must be between 10.87 and 108.70 USD.']);
    }
  });

  // Covers zero, a negative, a third decimal, words, empty text and a lone dot. The empty ledger
  // shows that the refusal comes before anything is written.
  it.each(['0', '-1', '1.234', 'ten', '', '.'])('refuses the amount "%s"', async (amount) => {
    const response = await automatic({ gateway_currency: 'demo-card-usd-automatic', amount });
    expect(response.statusCode).toBe(422);
    expect(ledger()).toEqual([]);
  });

  // The refusals have different causes: the bank alias belongs to the manual path, the retired
  // gateway is switched off, the unknown alias matches nothing, and in the last case only the
  // wallet is wrong.
  it.each([
    ['a manual gateway', { gateway_currency: 'bank-transfer-eur', amount: '50' }],
    ['a switched-off gateway', { gateway_currency: 'retired-card-automatic', amount: '50' }],
    ['an unknown alias', { gateway_currency: 'nope-automatic', amount: '50' }],
    [
      'a wallet the user does not have',
      { gateway_currency: 'demo-card-usd-automatic', amount: '50', request_currency: 'XXX' },
    ],
  ])('refuses %s', async (_what, payload) => {
    const response = await automatic(payload);
    expect(response.statusCode).toBe(422);
    expect(ledger()).toEqual([]);
  });
});

describe('manual gateway', () => {
  // The order of the fields is part of the expectation, and the checks below pick the select and
  // the file by their position, 2 and 3.
  it('describes the form: instructions in HTML and fields of every kind', async () => {
    const response = await service.app.inject({
      method: 'GET',
      url: '/api/v1/user/add-money/manual/input-fields?alias=bank-transfer-eur&lang=en',
      headers: account.auth,
    });
    expect(response.statusCode).toBe(200);
    const { data } = readAnswer(AddMoneyManualGatewayModel, response.json());
    expect(data.gateway.desc).toContain('<strong>IBAN:</strong>');
    expect(data.input_fields.map((f) => [f.type, f.name])).toEqual([
      ['text', 'sender_name'],
      ['textarea', 'transfer_note'],
      ['select', 'sender_bank'],
      ['file', 'transfer_receipt'],
    ]);
    expect(data.input_fields[2]?.validation.options).toEqual([
      'Demo Bank',
      'Northwind Savings',
      'Contoso Credit Union',
    ]);
    expect(data.input_fields[3]?.validation.mimes).toEqual(['jpg', 'png', 'pdf']);
  });

  // The same text has to come from two routes, the form and the catalogue, so the catalogue's
  // description is compared with the form's for equality instead of being searched for again.
  it.each([
    ['en', '<strong>IBAN:</strong>', 'Send a bank transfer'],
    ['ar', '<strong>رقم الآيبان (IBAN):</strong>', 'أرسل تحويلًا مصرفيًا'],
    ['fr', '<strong>IBAN :</strong>', 'Envoyez un virement bancaire'],
  ])(
    'gives the transfer instructions in the language asked for (%s), in the form and the catalogue',
    async (lang, label, opening) => {
      // No method is given here because inject uses GET by default.
      const form = await service.app.inject({
        url: `/api/v1/user/add-money/manual/input-fields?alias=bank-transfer-eur&lang=${lang}`,
        headers: account.auth,
      });
      const { desc } = readAnswer(AddMoneyManualGatewayModel, form.json()).data.gateway;
      expect(desc).toContain(label);
      expect(desc).toContain(opening);
      // The account's figures read left to right in every language.
      expect(desc).toContain('<bdi>DE89 3704 0044 0532 0130 00</bdi>');
      const list = await service.app.inject({
        url: `/api/v1/user/add-money/payment-gateways?lang=${lang}`,
        headers: account.auth,
      });
      const gateways = readAnswer(AddMoneyIndexModel, list.json()).data.payment_gateways.gateway_currencies;
      expect(gateways.find((g) => g.name === 'Bank Transfer')?.desc).toBe(desc);
      // A card gateway is seeded without a description, and the answer must carry null, not an
      // empty text.
      expect(gateways.find((g) => g.name === 'Demo Card (USD)')?.desc).toBeNull();
    },
  );

  // The first two aliases contain "automatic" and so cannot take the manual path. The third is the
  // code of a manual gateway without currencies, so no currency answers to it.
  it.each(['demo-card-usd-automatic', 'retired-card-automatic', 'coming-soon'])(
    'has no form for %s',
    async (alias) => {
      const response = await service.app.inject({
        method: 'GET',
        url: `/api/v1/user/add-money/manual/input-fields?alias=${alias}`,
        headers: account.auth,
      });
      expect(response.statusCode).toBe(422);
    },
  );

  // The charge of 200 is the fixed 2 EUR alone, as this gateway's percentage is 0. The wallet
  // still receives the full 5000, so the charge does not reduce the credit.
  it('keeps a deposit with its proof pending, then credits it once after the approval delay', async () => {
    const response = await manual(manualFields, { transfer_receipt: { content: PNG_PIXEL } });
    expect(response.statusCode, response.body).toBe(200);
    expect(readAnswer(CommonSuccessModel, response.json()).message.success).toEqual([
      'Your deposit was received and is waiting for approval.',
    ]);
    expect(ledger()[0]).toMatchObject({
      status: TransactionStatus.pending,
      receive_amount: 5_000,
      total_charge: 200,
    });
    // A read before the delay is over must leave the balance alone.
    await catalogue();
    expect(balance('EUR')).toBe(0);
    advanceClock(service, APPROVE_SECONDS + 1);
    // Two reads follow on purpose: the first credits the deposit and the second must not credit it
    // again, so the balance is 5000 and not 10000.
    await catalogue();
    await catalogue();
    expect(balance('EUR')).toBe(5_000);
    expect(ledger()[0]?.status).toBe(TransactionStatus.success);
    const [file] = service.ctx.db.prepare('SELECT field_name, kind FROM deposit_proof_files').all();
    expect(file).toEqual({ field_name: 'transfer_receipt', kind: 'png' });
  });

  // Shows that the dashboard and the deposit log settle due deposits too, and not just the
  // catalogue.
  it.each([
    ['the dashboard', '/api/v1/user/dashboard?lang=en'],
    ['the deposit log', '/api/v1/user/transaction/log?slug=add-money&page=1&lang=en'],
  ])('credits a due deposit when %s is read', async (_where, url) => {
    expect((await manual(manualFields, { transfer_receipt: { content: PNG_PIXEL } })).statusCode).toBe(200);
    advanceClock(service, APPROVE_SECONDS + 1);
    // The balance is still 0 although the delay has passed, because the database is read directly
    // here. The request that follows is what credits it.
    expect(balance('EUR')).toBe(0);
    const response = await service.app.inject({ method: 'GET', url, headers: account.auth });
    expect(response.statusCode, response.body).toBe(200);
    expect(balance('EUR')).toBe(5_000);
    expect(ledger()[0]?.status).toBe(TransactionStatus.success);
  });

  it('keeps it pending without demo approval', async () => {
    // afterEach closes just the service held at the end, so the first one has to be closed here
    // before it is replaced. The account belongs to the old service's database and must be made
    // anew as well.
    await service.app.close();
    service = await startService({ demoMode: false });
    account = newAccount(service);
    expect((await manual(manualFields, { transfer_receipt: { content: PDF_DOCUMENT } })).statusCode).toBe(
      200,
    );
    // An hour is far beyond the 20 second delay, so a deposit still pending is one that demo
    // approval did not touch.
    advanceClock(service, 3600);
    await catalogue();
    expect(balance('EUR')).toBe(0);
    expect(ledger()[0]?.status).toBe(TransactionStatus.pending);
  });

  // Each row changes one thing in an otherwise valid submission, and its pattern must appear in
  // the error, which proves that the refusal has the intended cause. The oversized receipt begins
  // with real PDF bytes, so its size is the only thing wrong. The wallet and the gateway have the
  // same EUR rate, so the limits show unconverted as 20.00 and 5000.00.
  it.each([
    [
      'no name',
      { ...manualFields, sender_name: '' },
      { transfer_receipt: { content: PDF_DOCUMENT } },
      /name/,
    ],
    [
      'a bank not in the list',
      { ...manualFields, sender_bank: 'Evil Bank' },
      { transfer_receipt: { content: PDF_DOCUMENT } },
      /Demo Bank, Northwind Savings/,
    ],
    ['no receipt', manualFields, {}, /attach the Transfer receipt/],
    [
      'a text file named as a picture',
      manualFields,
      { transfer_receipt: { content: TEXT_FILE, name: 'r.png' } },
      /jpg, png, pdf/,
    ],
    [
      'a file the form does not ask for',
      manualFields,
      { transfer_receipt: { content: PNG_PIXEL }, selfie: { content: PNG_PIXEL } },
      /selfie/,
    ],
    [
      'a receipt over 4 MB',
      manualFields,
      { transfer_receipt: { content: Buffer.concat([PDF_DOCUMENT, Buffer.alloc(4 * 1024 * 1024)]) } },
      /larger than 4 MB/,
    ],
    [
      'an amount over the limit',
      { ...manualFields, amount: '5000.01' },
      { transfer_receipt: { content: PNG_PIXEL } },
      /between 20.00 and 5000.00 EUR/,
    ],
  ] as const)('refuses %s', async (_what, fields, files, text) => {
    const response = await manual(fields, files);
    expect(response.statusCode).toBe(422);
    expect(readErrors(response.json()).join(' ')).toMatch(text);
    // No refused form may leave a deposit behind, not even when the fault lies in its file.
    expect(ledger()).toEqual([]);
  });
});

describe('crypto deposit', () => {
  // Opens a 40 USD deposit through the ordinary automatic route. For a crypto gateway the answer
  // holds address details instead of a redirect.
  const start = async (who = account) => {
    const response = await automatic({ gateway_currency: 'tatum-usdt-automatic', amount: '40' }, who);
    expect(response.statusCode, response.body).toBe(200);
    return readAnswer(TatumModel, response.json()).data.address_info;
  };
  // The service answers with an absolute address, while the test needs its path to add its own
  // query.
  const pathOf = (url: string) => new URL(url).pathname;
  const prove = (url: string, txn_hash: string, who = account) =>
    service.app.inject({
      method: 'POST',
      url: `${pathOf(url)}?lang=en`,
      headers: who.auth,
      payload: { txn_hash },
    });

  it('gives the address, takes one proof and credits after the approval delay', async () => {
    const info = await start();
    expect(info.coin).toBe('USDT (Tatum)');
    expect(info.address).toMatch(/^T[1-9A-HJ-NP-Za-km-z]{33}$/);
    expect(info.input_fields.map((f) => [f.type, f.name])).toEqual([['text', 'txn_hash']]);
    const trx = ledger()[0]?.trx_id ?? '';
    expect(info.submit_url).toBe(`http://localhost:80/api/v1/user/add-money/payment/crypto/confirm/${trx}`);

    // Asking again must return the very same details, which holds because the address is stored at
    // the first request and not generated each time.
    const again = await service.app.inject({
      method: 'GET',
      url: `/api/v1/user/add-money/payment/crypto/address/${trx}`,
      headers: account.auth,
    });
    expect(again.statusCode).toBe(200);
    expect(readAnswer(TatumModel, again.json()).data.address_info).toEqual(info);

    expect((await prove(info.submit_url, '0xabc123def4567890abc')).statusCode).toBe(200);
    expect(ledger()[0]?.status).toBe(TransactionStatus.pending);
    // The second hash differs from the first, so it is refused because this deposit already has a
    // proof, not because the hash was used before.
    const second = await prove(info.submit_url, '0xabc123def4567890fff');
    expect(second.statusCode).toBe(422);
    expect(readErrors(second.json())).toEqual(['The proof of this deposit was already sent.']);
    const gone = await service.app.inject({
      method: 'GET',
      url: `/api/v1/user/add-money/payment/crypto/address/${trx}`,
      headers: account.auth,
    });
    // Once a proof is sent the address is no longer offered, so nobody is invited to pay twice.
    expect(gone.statusCode).toBe(404);

    advanceClock(service, APPROVE_SECONDS + 1);
    await catalogue();
    // The full 40.00 USD is credited; the gateway's 1 percent charge is not taken from it.
    expect(balance('USD')).toBe(4_000);
  });

  // The hash is compared without regard to letter case, a 0x prefix or surrounding blanks.
  // Otherwise one transfer could be written in several ways and pay for several deposits.
  it.each([
    ['in another case', 'ABCDEF0123456789', 'abcdef0123456789'],
    ['with a 0x prefix', 'abcdef0123456789', '0xabcdef0123456789'],
    ['with an upper-case 0X prefix and blanks', '0xabcdef0123456789', '  0XABCDEF0123456789 '],
  ])('refuses a transfer hash already sent for another deposit, %s', async (_what, sent, again) => {
    const first = await start();
    const second = await start();
    // Both deposits share one address, because it is kept for the user and the gateway currency,
    // not for the deposit. The address therefore cannot tell which deposit a transfer belongs to,
    // and the hash has to.
    expect(second.address).toBe(first.address);
    expect((await prove(first.submit_url, sent)).statusCode).toBe(200);
    const reused = await prove(second.submit_url, again);
    expect(reused.statusCode).toBe(422);
    expect(readErrors(reused.json())).toEqual([
      'This transaction hash was already sent for another deposit.',
    ]);
    // Also for another user's deposit of the same gateway: one transfer proves one deposit.
    const other = newAccount(service);
    const theirs = await start(other);
    expect((await prove(theirs.submit_url, again, other)).statusCode).toBe(422);
    // One row remains after three attempts, and it holds the hash in its plain form: lower case,
    // without prefix or blanks.
    const kept = service.ctx.db.prepare('SELECT txn_hash FROM deposit_proofs').all();
    expect(kept).toEqual([{ txn_hash: 'abcdef0123456789' }]);
  });

  // The stranger gets 404, the same as for a deposit that does not exist, so the answer does not
  // reveal that the number is in use. The owner's deposit stays waiting.
  it("does not show or complete another user's deposit", async () => {
    const info = await start();
    const trx = ledger()[0]?.trx_id ?? '';
    const other = newAccount(service);
    const address = await service.app.inject({
      method: 'GET',
      url: `/api/v1/user/add-money/payment/crypto/address/${trx}`,
      headers: other.auth,
    });
    expect(address.statusCode).toBe(404);
    expect((await prove(info.submit_url, '0xabc123def4567890abc', other)).statusCode).toBe(404);
    expect(ledger()[0]?.status).toBe(TransactionStatus.waiting);
  });

  // The deposit exists and belongs to the caller, but its gateway is not a crypto one, which alone
  // is enough for the 404.
  it('has no address for a card deposit', async () => {
    await automatic({ gateway_currency: 'demo-card-usd-automatic', amount: '40' });
    const trx = ledger()[0]?.trx_id ?? '';
    const response = await service.app.inject({
      method: 'GET',
      url: `/api/v1/user/add-money/payment/crypto/address/${trx}`,
      headers: account.auth,
    });
    expect(response.statusCode).toBe(404);
  });
});
