// @vitest-environment node
import { AppConfig } from '../../backend/config';
import { toasts } from '../../backend/custom-snackbar';
import { sessionStore, LocalStorage } from '../../backend/local-storage';
import { setLoggingQuiet } from '../../backend/logger';
import { PARSE_FAILURE_TEXT } from '../../backend/service-call';
import { DynamicLanguage } from '../../language/dynamic-language';
import { memoryStore } from '../../test-support/memory-store';
import { AddMoneyService } from './add-money-service';
import { acceptedSubmitUrl } from './submit-url';
import { cryptoField } from './add-money-test-data';
import { answered } from '../../test-support/call-answers';

// Before any endpoint is first composed.
AppConfig.mainUrl = 'https://wallet.test';

/**
 * A Response body can be read only once, so one such answer serves a single call.
 */
const json = (body: unknown, status = 200) =>
  new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });

/**
 * A complete address answer in which only the proof address varies, so a test's outcome depends on
 * that address alone.
 */
const tatumAnswer = (submitUrl: string) => ({
  message: { success: ['Address'] },
  data: {
    address_info: {
      coin: 'USDT',
      address: 'TXyz',
      input_fields: [cryptoField('text', 'txn_hash')],
      submit_url: submitUrl,
    },
  },
});

/**
 * Returns the messages of the error toasts in queue order; comparing the whole list also shows
 * that no second toast was raised.
 */
const errorToasts = () => toasts.queue.filter((t) => t.kind === 'error').map((t) => t.message);

beforeEach(async () => {
  setLoggingQuiet(true);
  toasts.clear();
  // Requests are composed from this address, and proof addresses are compared with it.
  AppConfig.mainUrl = 'https://wallet.test';
  DynamicLanguage.updateLanguageKey('en');
  // The store must be open before the token is saved; fresh memory stores keep the tests apart.
  await sessionStore.open(memoryStore(), memoryStore());
  await LocalStorage.saveToken('t0ken');
});

afterEach(() => {
  setLoggingQuiet(false);
  vi.restoreAllMocks();
});

describe('the proof address', () => {
  // An accepted address has the scheme, host and port of mainUrl, no user name or password, and a
  // path that goes on after /api/v1/. The query stays and the fragment is cut. The path is judged
  // after its dots are resolved: /api/v1/a/../../../admin becomes /admin and is refused. The slash
  // after v1 counts too, so /api/v10/ does not match.
  it.each([
    [
      'https://wallet.test/api/v1/user/add-money/payment/crypto/confirm/T1',
      'https://wallet.test/api/v1/user/add-money/payment/crypto/confirm/T1',
    ],
    ['https://wallet.test/api/v1/confirm?trx=1#top', 'https://wallet.test/api/v1/confirm?trx=1'],
    ['https://wallet.test/api/v1/a/../../../admin', null],
    ['https://evil.test/api/v1/confirm', null],
    ['https://wallet.test.evil.test/api/v1/confirm', null],
    ['http://wallet.test/api/v1/confirm', null],
    ['https://wallet.test:8443/api/v1/confirm', null],
    ['https://user:pw@wallet.test/api/v1/confirm', null],
    ['https://wallet.test/pages/confirm', null],
    ['https://wallet.test/api/v10/confirm', null],
    ['https://wallet.test/api/v1/', null],
    ['javascript:alert(1)//wallet.test/api/v1/', null],
    ['/api/v1/confirm', null],
    ['', null],
  ])('%j → %j', (url, expected) => {
    // null stands for a refusal; otherwise the result is the address to post to, which can differ
    // from the input by the missing fragment.
    expect(acceptedSubmitUrl(url)).toBe(expected);
  });
});

describe('AddMoneyService', () => {
  it('posts the proof with the bearer token to the proof address, adding the language with & after a query', async () => {
    const fetch = vi.spyOn(globalThis, 'fetch').mockResolvedValue(json({ message: { success: ['Thanks'] } }));
    const answer = await AddMoneyService.addMoneyTatumSubmitProcessApi(
      { txn_hash: '0xabc' },
      'https://wallet.test/api/v1/user/add-money/payment/crypto/confirm/T1?via=app',
    );
    expect(answered(answer).message.success).toEqual(['Thanks']);
    const [url, init] = fetch.mock.calls[0]!;
    // The address already has a query, so the language is joined with &; without one it would
    // follow a question mark.
    expect(url).toBe('https://wallet.test/api/v1/user/add-money/payment/crypto/confirm/T1?via=app&lang=en');
    expect(JSON.parse(init?.body as string)).toEqual({ txn_hash: '0xabc' });
    // Headers looks names up without regard to case, so the check does not depend on how the
    // header was written.
    expect(new Headers(init?.headers).get('authorization')).toBe('Bearer t0ken');
  });

  it.each(['https://evil.test/api/v1/steal', 'javascript:alert(1)', 'https://wallet.test/pages/x'])(
    'sends nothing to %s and says "Something went Wrong!"',
    async (url) => {
      // The spy only records here, because the refusal must come before fetch is reached.
      const fetch = vi.spyOn(globalThis, 'fetch');
      // not-sent differs from unreadable: no request left the app, so the proof cannot have been
      // received.
      expect(await AddMoneyService.addMoneyTatumSubmitProcessApi({}, url)).toMatchObject({
        kind: 'not-sent',
      });
      expect(fetch).not.toHaveBeenCalled();
      expect(errorToasts()).toEqual([PARSE_FAILURE_TEXT]);
    },
  );

  it.each([
    [
      'addMoneyTatumProcessApi',
      () =>
        AddMoneyService.addMoneyTatumProcessApi({
          gateway_currency: 'tatum-automatic',
          amount: '5',
          request_currency: 'USD',
        }),
    ],
    ['logTatumProcessApi', () => AddMoneyService.logTatumProcessApi('TRX1')],
  ] as const)('%s refuses an answer whose proof address is foreign', async (_, call) => {
    // The answer is otherwise readable, as the next test shows with the same body and an accepted
    // address; the refusal therefore comes from the check that follows parsing.
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(json(tatumAnswer('https://evil.test/api/v1/confirm')));
    expect(await call()).toMatchObject({ kind: 'unreadable' });
    expect(errorToasts()).toEqual([PARSE_FAILURE_TEXT]);
  });

  it("asks for a waiting deposit's address with the transaction as one path segment", async () => {
    const fetch = vi
      .spyOn(globalThis, 'fetch')
      .mockResolvedValue(json(tatumAnswer('https://wallet.test/api/v1/confirm/T1#x')));
    const answer = await AddMoneyService.logTatumProcessApi('a/b?c');
    // Encoding turns the slash into %2F and the question mark into %3F. Left as they are, they
    // would split the path and start a query.
    expect(fetch.mock.calls[0]![0]).toBe(
      'https://wallet.test/api/v1/user/add-money/payment/crypto/address/a%2Fb%3Fc?lang=en',
    );
    // The caller gets the accepted form of the address, without #x, and not the text as it was
    // sent.
    expect(answered(answer).data.address_info.submit_url).toBe('https://wallet.test/api/v1/confirm/T1');
  });

  it('puts the alias into the input-fields query percent-encoded', async () => {
    const fetch = vi
      .spyOn(globalThis, 'fetch')
      .mockResolvedValue(json({ data: { gateway: { desc: null }, input_fields: [] } }));
    const answer = await AddMoneyService.addMoneyManualGatewayProcessApi('bank & co+1 #2');
    // Unencoded, the & would start a new parameter, the # would cut off the rest and the + could
    // be read as a blank.
    expect(fetch.mock.calls[0]![0]).toBe(
      'https://wallet.test/api/v1/user/add-money/manual/input-fields?alias=bank%20%26%20co%2B1%20%232&lang=en',
    );
    // The model reads a null description as an empty string, so callers need no null check.
    expect(answered(answer).data.gateway.desc).toBe('');
  });

  it('refuses a submit answer with no success text (nothing to show as "undefined")', async () => {
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(json({ message: { success: [] } }));
    // The status is 200, but DepositSuccessModel demands at least one success text, so the answer
    // counts as unreadable.
    expect(
      await AddMoneyService.addMoneyTatumSubmitProcessApi({}, 'https://wallet.test/api/v1/confirm/T1'),
    ).toMatchObject({ kind: 'unreadable' });
    expect(errorToasts()).toEqual([PARSE_FAILURE_TEXT]);
  });
});
