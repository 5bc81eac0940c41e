// @vitest-environment node
import { AppConfig } from '../../backend/config';
import { toasts } from '../../backend/custom-snackbar';
import { sessionStore, LocalStorage } from '../../backend/local-storage';
import { setLoggingQuiet } from '../../backend/logger';
import { PARSE_FAILURE_TEXT } from '../../backend/service-call';
import { DynamicLanguage } from '../../language/dynamic-language';
import { memoryStore } from '../../test-support/memory-store';
import { WithdrawService } from './withdraw-service';
import { methodJson, walletJson } from './withdraw-test-data';
import { answered } from '../../test-support/call-answers';

// Before any endpoint is first composed.
AppConfig.mainUrl = 'https://wallet.test';

/**
 * Builds a real Response, so the service's own reading and checking of the body takes part. A body
 * can be read only once, so each stubbed answer serves a single call.
 */
const json = (body: unknown, status = 200) =>
  new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });

/**
 * Returns the texts of one kind of toast in queue order, so an exact comparison also catches an
 * extra toast.
 */
const byKind = (kind: 'error' | 'success') =>
  toasts.queue.filter((t) => t.kind === kind).map((t) => t.message);

/**
 * Wraps one wallet and one method in the catalogue's shape. The loose parameter types let a test
 * pass entries the model must refuse.
 */
const catalogue = (wallet: Record<string, unknown>, method: Record<string, unknown>) => ({
  message: { success: ['Withdraw money'] },
  data: { user_wallet: [wallet], gateway_currencies: [method] },
});

beforeEach(async () => {
  setLoggingQuiet(true);
  toasts.clear();
  AppConfig.mainUrl = 'https://wallet.test';
  // This key is what appears as lang=en in the expected addresses.
  DynamicLanguage.updateLanguageKey('en');
  // The stores are opened before the token is saved into them, and being in memory they leave
  // nothing behind on disk.
  await sessionStore.open(memoryStore(), memoryStore());
  await LocalStorage.saveToken('t0ken');
});

afterEach(() => {
  setLoggingQuiet(false);
  vi.restoreAllMocks();
});

describe('WithdrawService', () => {
  it('reads the catalogue with the bearer token; a method without a picture has image ""', async () => {
    const fetch = vi
      .spyOn(globalThis, 'fetch')
      .mockResolvedValue(json(catalogue(walletJson('USD', 1), methodJson())));
    const answer = await WithdrawService.withdrawMoneyIndexProcessApi();
    const [url, init] = fetch.mock.calls[0]!;
    expect(url).toBe('https://wallet.test/api/v1/user/withdraw-money/index?lang=en');
    expect(new Headers(init?.headers).get('authorization')).toBe('Bearer t0ken');
    expect(answered(answer).data.gateway_currencies[0]).toMatchObject({
      image: '',
      title: 'Bank Payout USD',
    });
    expect(answered(answer).data.user_wallet[0]?.title).toBe('USD');
  });

  it.each([
    ['a wallet without a flag', { ...walletJson('USD', 1), flag: null }, methodJson()],
    ['a wallet at rate 0', walletJson('USD', 0), methodJson()],
    ['a method at rate 0', walletJson('USD', 1), methodJson({ rate: 0 })],
    ['a method without a symbol', walletJson('USD', 1), { ...methodJson(), currency_symbol: null }],
  ])('refuses a catalogue with %s: "Something went Wrong!"', async (_, wallet, method) => {
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(json(catalogue(wallet, method)));
    expect(await WithdrawService.withdrawMoneyIndexProcessApi()).toMatchObject({ kind: 'unreadable' });
    expect(byKind('error')).toEqual([PARSE_FAILURE_TEXT]);
  });

  it('posts the withdrawal request as JSON', async () => {
    // Only the outgoing request is examined; this answer has no data and would not fit the submit
    // model, so the result is ignored.
    const fetch = vi.spyOn(globalThis, 'fetch').mockResolvedValue(json({ message: { success: [] } }));
    await WithdrawService.withdrawMoneySubmitProcessApi({
      amount: '25.',
      sender_currency: 'USD',
      gateway_currency: 'bank-payout-usd',
    });
    const [url, init] = fetch.mock.calls[0]!;
    expect(url).toBe('https://wallet.test/api/v1/user/withdraw-money/submit?lang=en');
    // The amount stays text exactly as typed, trailing point included; turning it into a number
    // would send 25 instead of "25.".
    expect(init?.body).toBe('{"amount":"25.","sender_currency":"USD","gateway_currency":"bank-payout-usd"}');
  });

  it('confirms with one multipart form (number, fields, files) and toasts the first success text', async () => {
    const fetch = vi
      .spyOn(globalThis, 'fetch')
      .mockResolvedValue(json({ message: { success: ['Withdrawal request sent', 'second'] } }));
    const statement = { path: '/p/statement.png', name: 'statement.png', blob: new Blob(['png']) };
    const answer = await WithdrawService.withdrawMoneyConfirmProcessApi({
      fields: { trx: 'WD1', account_holder: 'Demo User' },
      fileFields: ['bank_statement'],
      files: [statement],
    });
    expect(answered(answer).message.success[0]).toBe('Withdrawal request sent');
    expect(byKind('success')).toEqual(['Withdrawal request sent']);
    const [url, init] = fetch.mock.calls[0]!;
    expect(url).toBe('https://wallet.test/api/v1/user/withdraw-money/manual/confirm?lang=en');
    const form = init?.body as FormData;
    expect([...form.keys()]).toEqual(['trx', 'account_holder', 'bank_statement']);
    expect(form.get('trx')).toBe('WD1');
    expect((form.get('bank_statement') as File).name).toBe('statement.png');
  });

  it.each([
    ['an empty success list', []],
    ['a blank first text', ['  ']],
  ])('refuses a confirmation with %s: "Something went Wrong!", never "undefined"', async (_, success) => {
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(json({ message: { success } }));
    const answer = await WithdrawService.withdrawMoneyConfirmProcessApi({
      fields: { trx: 'WD1' },
      fileFields: [],
      files: [],
    });
    expect(answer).toMatchObject({ kind: 'unreadable' });
    expect(byKind('success')).toEqual([]);
    expect(byKind('error')).toEqual([PARSE_FAILURE_TEXT]);
  });
});
