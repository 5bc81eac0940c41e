/*
 * Checks when an account may be closed and what closing does to payments still under way, over
 * HTTP and, for some cases, straight through the data functions. Each test starts its own service
 * with two accounts: the owner, who closes, and another user, who tries to pay or redeem. Wallet
 * amounts here are in minor units, so the other user's 100_000 is 1000.00 USD. The helpers look
 * wallets up again at each call, so balances can be compared after the owner's sessions have
 * ended.
 */
import { CommonSuccessModel } from '../../../src/backend/envelopes';
import { TatumModel } from '../../../src/features/add-money/tatum-model';
import { RequestMoneyInfoModel } from '../../../src/features/request-money/request-money-model';
import { VoucherSubmitModel } from '../../../src/features/vouchers/voucher-model';
import type { WalletService } from '../app.ts';
import { recipientEntryFor } from '../recipients/recipients-data.ts';
import { requestByToken, payMoneyRequest } from '../request-money/request-money-data.ts';
import { sendTransfer, createPendingTransfer } from '../send-money/send-money-data.ts';
import { readAnswer, readErrors } from '../testing/answers.ts';
import {
  bookRecipient,
  cardDepositPage,
  newAccount,
  openMoneyRequest,
  payOnCardPage,
  startService,
  type TestAccount,
} from '../testing/test-service.ts';
import { creditWallet, debitWallet, TransactionStatus, walletOf } from '../wallets/wallets-data.ts';

let service: WalletService;
let owner: TestAccount;
let other: TestAccount;
beforeEach(async () => {
  // The service has to be running first, because both accounts are created in it.
  service = await startService();
  owner = newAccount(service, { firstname: 'Olive', lastname: 'Owner' });
  other = newAccount(service, { firstname: 'Paul', lastname: 'Payer' });
  // `fund` is a const declared further down; that works because the hook runs only after the whole
  // module has been evaluated.
  fund(other, 'USD', 100_000);
});
afterEach(() => service.app.close());

/**
 * Asks for the wallet anew each time, so a balance read after a payment is the current one. A
 * missing wallet throws here rather than failing later as a property of undefined.
 */
const wallet = (account: TestAccount, code: string) => {
  const found = walletOf(service.ctx, account.user.id, code);
  if (!found) throw new Error(`no ${code} wallet`);
  return found;
};
/**
 * Credits the wallet directly, with no deposit behind it, so funding leaves no payment that could
 * itself stand in the way of closing.
 */
const fund = (account: TestAccount, code: string, minor: number) =>
  creditWallet(service.ctx, wallet(account, code).id, minor);
const balance = (account: TestAccount, code: string) => wallet(account, code).balance;

/**
 * Adds the `/api/v1` prefix itself, so callers pass paths without it.
 */
const call = (method: 'GET' | 'POST', url: string, account: TestAccount, payload?: object) =>
  service.app.inject({ method, url: `/api/v1${url}`, headers: account.auth, payload });
/**
 * The defaults are evaluated at each call, so `owner` is the account made for the current test.
 */
const close = (account = owner, lang = 'en') =>
  call('POST', `/user/delete/account?lang=${lang}`, account, {});
/**
 * Reads the users row directly, because closing revokes the account's tokens and the API would
 * then refuse its requests.
 */
const isClosed = (account: TestAccount) =>
  (
    service.ctx.db.prepare('SELECT deleted_at FROM users WHERE id = ?').get(account.user.id) as {
      deleted_at: string | null;
    }
  ).deleted_at !== null;

const openRequest = (amount = '30') => openMoneyRequest(service, owner, amount);

describe('closing an account', () => {
  it.each([
    [
      'en',
      'Your wallets still hold 78.60 USD, 0.05 EUR. Withdraw the money, send it to someone, or exchange it and withdraw it, then close your account.',
    ],
    [
      'fr',
      'Vos portefeuilles contiennent encore 78.60 USD, 0.05 EUR. Retirez cet argent, envoyez-le à quelqu’un, ou échangez-le puis retirez-le, avant de fermer votre compte.',
    ],
  ])('is refused while a wallet holds money, naming the balances (%s)', async (lang, text) => {
    // Two wallets hold money, so the text must list both: 7_860 becomes "78.60 USD" and 5 becomes
    // "0.05 EUR", joined by a comma in both languages tested.
    fund(owner, 'USD', 7_860);
    fund(owner, 'EUR', 5);
    const refused = await close(owner, lang);
    expect(refused.statusCode).toBe(422);
    expect(readErrors(refused.json())).toEqual([text]);
    expect(isClosed(owner)).toBe(false);
    // The session goes on: the refusal changed nothing.
    expect((await call('GET', '/user/dashboard', owner)).statusCode).toBe(200);
  });

  it('is allowed once the money is out, and a cent left is enough to refuse it', async () => {
    // Closing is refused for any balance above zero, so 1 minor unit is the smallest amount that
    // blocks it. Debiting that same unit brings the wallet to 0 and the second attempt passes.
    fund(owner, 'GBP', 1);
    expect((await close()).statusCode).toBe(422);
    debitWallet(service.ctx, wallet(owner, 'GBP').id, 1);
    const closed = await close();
    expect(closed.statusCode).toBe(200);
    expect(readAnswer(CommonSuccessModel, closed.json()).message.success).toEqual([
      'Your account has been deleted.',
    ]);
  });

  it('is refused while a deposit is being checked', async () => {
    const submitted = await call('POST', '/user/add-money/automatic/submit', owner, {
      gateway_currency: 'tatum-usdt-automatic',
      amount: '40',
      request_currency: 'USD',
    });
    // The submit address comes back as a full URL. Only its path is used, without the prefix that
    // `call` puts back.
    const url = new URL(readAnswer(TatumModel, submitted.json()).data.address_info.submit_url);
    // Sending the transaction hash is what makes this a deposit being checked. Without it the
    // deposit would only be waiting for money, and closing ends such deposits instead of being
    // refused by them.
    expect(
      (await call('POST', url.pathname.replace('/api/v1', ''), owner, { txn_hash: 'abcdef0123456789abcdef' }))
        .statusCode,
    ).toBe(200);
    const refused = await close();
    expect(readErrors(refused.json())).toEqual([
      'A deposit of yours is still being checked. Once it is settled, withdraw what it added, then close your account.',
    ]);
  });

  it('cancels the account’s open requests: paying one afterwards answers that it is no longer open', async () => {
    const token = await openRequest();
    // The token is taken before closing, while the owner can still open a request.
    expect((await close()).statusCode).toBe(200);
    const info = await call('GET', `/user/request-money/information?token=${token}`, other);
    expect(readAnswer(RequestMoneyInfoModel, info.json()).data.request_money_info.status).toBe(4);
    const paid = await call('POST', '/user/request-money/payment-submit', other, { token });
    expect(paid.statusCode).toBe(422);
    expect(readErrors(paid.json())).toEqual(['This request is no longer open.']);
    // The payer keeps all 100_000 and the owner's wallet stays at 0, so the refusal moved no money
    // on either side.
    expect(balance(other, 'USD')).toBe(100_000);
    expect(balance(owner, 'USD')).toBe(0);
  });

  it('refuses a payment of a request read before its owner closed the account', async () => {
    const token = await openRequest();
    // This row is read while the request is still open, as by a payer who has the page in front of
    // them. The refusal below therefore has to come from the state at the time of payment, not
    // from the row handed in.
    const read = requestByToken(service.ctx, token);
    if (!read) throw new Error('no request');
    expect((await close()).statusCode).toBe(200);
    expect(() => payMoneyRequest(service.ctx, read, other.user, 'en')).toThrow(
      'This request is no longer open.',
    );
    // The function was called directly, so the balances show that its throw left neither a debit
    // nor a credit behind.
    expect([balance(other, 'USD'), balance(owner, 'USD')]).toEqual([100_000, 0]);
  });

  it('leaves the account’s open vouchers redeemable: they were paid for', async () => {
    // Covers the voucher of 10.00 (1_000 minor units) and its fee; what remains is debited below,
    // since any balance would block closing.
    fund(owner, 'USD', 2_040);
    const created = await call('POST', '/user/my-voucher/submit', owner, {
      amount: '10',
      request_currency: 'USD',
    });
    expect(created.statusCode, created.body).toBe(200);
    const { code } = readAnswer(VoucherSubmitModel, created.json()).data;
    // The voucher took the whole balance but what its fee left over.
    debitWallet(service.ctx, wallet(owner, 'USD').id, balance(owner, 'USD'));
    expect((await close()).statusCode).toBe(200);
    const redeemed = await call('POST', '/user/my-voucher/redeem-submit', other, { code });
    expect(redeemed.statusCode, redeemed.body).toBe(200);
    // The 100_000 the other user started with plus the voucher's 1_000: the full amount arrives
    // although its creator's account is closed.
    expect(balance(other, 'USD')).toBe(101_000);
  });

  it('ends the account’s open card payment: a later Pay takes no money', async () => {
    // The page is opened before closing and paid afterwards, so the payment meets a deposit that
    // closing has already ended.
    const page = await cardDepositPage(service, owner, '25');
    expect((await close()).statusCode).toBe(200);
    const paid = await payOnCardPage(service, page);
    expect(paid.headers.location).toMatch(/\/pages\/add-money\/cancel\//);
    expect(balance(owner, 'USD')).toBe(0);
    // The test made one card deposit for this user, so the single row fetched is that deposit. It
    // stays in the ledger, marked as rejected.
    const status = service.ctx.db
      .prepare("SELECT status FROM transactions WHERE user_id = ? AND kind = 'add-money'")
      .get(owner.user.id);
    expect(status).toEqual({ status: TransactionStatus.rejected });
  });

  it('refuses a transfer into a closed account, even one confirmed against a book entry read before', async () => {
    bookRecipient(service, other, owner);
    // Both the book entry and the pending transfer are made while the owner's account is open;
    // only the confirmation comes after closing.
    const entry = recipientEntryFor(service.ctx, other.user.id, owner.user.id);
    if (!entry) throw new Error('no book entry');
    const transfer = createPendingTransfer(service.ctx, {
      sender_id: other.user.id,
      sender_wallet_id: wallet(other, 'USD').id,
      sender_currency: 'USD',
      amount: 1_000,
      total_charge: 0,
      total_payable: 1_000,
      receiver_currency: 'USD',
      receive_amount: 1_000,
      exchange_rate: '1',
    });
    expect((await close()).statusCode).toBe(200);
    // The parties are written out by hand with the owner's id, so the call goes straight to
    // `sendTransfer` without looking the recipient up again.
    const parties = {
      recipientUserId: owner.user.id,
      recipientName: 'Olive Owner',
      senderName: 'Paul Payer',
    };
    expect(() => sendTransfer(service.ctx, transfer, parties, 'en')).toThrow(
      'This account is closed: no money can be paid into it.',
    );
    expect([balance(other, 'USD'), balance(owner, 'USD')]).toEqual([100_000, 0]);
    // Counts both sides at once: a refused transfer must leave neither a sender's nor a receiver's
    // ledger entry.
    const entries = service.ctx.db.prepare('SELECT COUNT(*) AS n FROM transactions WHERE user_id IN (?, ?)');
    expect(entries.get(other.user.id, owner.user.id)).toEqual({ n: 0 });
  });
});
