// @vitest-environment node
import { z } from 'zod';
import { sessionStore, LocalStorage } from './local-storage';
import { memoryStore } from '../test-support/memory-store';
import { DynamicLanguage } from '../language/dynamic-language';
import { ApiEndpoint, endpointPaths, pathSegment, queryValue, withLanguage } from './api-endpoint';
import { AppConfig } from './config';
import { toasts } from './custom-snackbar';
import { HeldToasts } from './held-toasts';
import { setLoggingQuiet } from './logger';
import { serviceCall } from './service-call';
import { sinceArrival } from './arrival-time';
import { answered } from '../test-support/call-answers';

// Before any endpoint is first composed.
AppConfig.mainUrl = 'https://wallet.test';

/**
 * The smallest answer these tests need: `data.id` proves that the parsed model comes back, and
 * `message.success` is the list a success toast takes its text from. `z.number()` does not
 * convert, so an id of `'7'` is refused.
 */
const Model = z.object({
  message: z.object({ success: z.array(z.string()) }),
  data: z.object({ id: z.number() }),
});

/**
 * Builds a new Response each time, because the body of a Response can be read only once. A test
 * that makes several calls has to build one per call instead of sharing one.
 */
function answer(status: number, body: unknown): Response {
  return new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });
}

/**
 * Kind and text in one string, so that a single equality check covers the kind, the wording, the
 * order and the number of toasts.
 */
const toastTexts = (): string[] => toasts.queue.map((toast) => `${toast.kind}: ${toast.message}`);

// The toast queue, the base URL, the language and the session store are shared by the whole
// module, so each test starts by setting them again.
beforeEach(async () => {
  setLoggingQuiet(true);
  toasts.clear();
  AppConfig.mainUrl = 'https://wallet.test';
  DynamicLanguage.updateLanguageKey('en');
  // `open` replaces the map of values, so the token has to be saved after it; one saved before
  // would be gone from memory.
  await sessionStore.open(memoryStore(), memoryStore());
  await LocalStorage.saveToken('t0ken');
});

// The quiet flag belongs to the logger module and would otherwise stay set after a test.
afterEach(() => setLoggingQuiet(false));

describe('endpoint catalogue', () => {
  it('prefixes every member with the base URL', () => {
    // Walks the table of paths itself, so a path added there is checked without a new case here.
    for (const [name, path] of Object.entries(endpointPaths)) {
      expect(ApiEndpoint[name as keyof typeof endpointPaths]).toBe(`https://wallet.test/api/v1${path}`);
    }
  });

  // These URLs are composed while the tests are being collected, before any `beforeEach` runs, so
  // they depend on the base URL assigned at the top. `lang` joins with `?` when there is no query
  // yet and with `&` when there is. Escaping keeps a value in its place: in `a&b=c d` the `&`
  // becomes `%26` and starts no new parameter, and the slashes of `../x/y` become `%2F`, which
  // leaves one path segment.
  it.each([
    { url: `${ApiEndpoint.dashboardURL}`, expected: '/user/dashboard?lang=en' },
    {
      url: `${ApiEndpoint.logURL}?slug=${queryValue('add-money')}&page=${queryValue(2)}`,
      expected: '/user/transaction/log?slug=add-money&page=2&lang=en',
    },
    {
      url: `${ApiEndpoint.voucherCancelURL}/${pathSegment('V17')}`,
      expected: '/user/my-voucher/cancel/V17?lang=en',
    },
    {
      url: `${ApiEndpoint.searchRecipientURL}?text=${queryValue('a&b=c d')}`,
      expected: '/user/recipient/user-search?text=a%26b%3Dc%20d&lang=en',
    },
    {
      url: `${ApiEndpoint.logTatumURL}/${pathSegment('../x/y')}`,
      expected: '/user/add-money/payment/crypto/address/..%2Fx%2Fy?lang=en',
    },
  ])('composes $expected', ({ url, expected }) => {
    expect(withLanguage(url)).toBe(`https://wallet.test/api/v1${expected}`);
  });

  it('reads the selected language when the URL is built', () => {
    // Switched after `beforeEach` chose `en`: the code has to be looked up at the moment of
    // composing, so a language captured earlier would fail here.
    DynamicLanguage.updateLanguageKey('ar');
    expect(withLanguage(ApiEndpoint.dashboardURL)).toMatch(/\?lang=ar$/);
  });
});

describe('serviceCall', () => {
  it('returns the parsed model and shows the first success text where asked', async () => {
    const fetch = vi
      .spyOn(globalThis, 'fetch')
      .mockResolvedValue(answer(200, { message: { success: ['Saved', 'second'] }, data: { id: 7 } }));
    const model = await serviceCall({
      label: 'Test',
      model: Model,
      successToast: true,
      request: { method: 'post', url: ApiEndpoint.profileUpdateURL, body: { a: 1 } },
    });
    expect(answered(model).data.id).toBe(7);
    // The answer carries two success texts, and only the first becomes a toast.
    expect(toastTexts()).toEqual(['success: Saved']);
    expect(fetch.mock.calls[0]?.[0]).toBe('https://wallet.test/api/v1/user/profile/info/update?lang=en');
  });

  it('notes when the answer arrived: the browser’s record of the request, else the moment it was read', async () => {
    let now = 1_000;
    // A clock moved by hand. `serviceCall` reads it just before the request, so `since` is 1 000
    // in the first call.
    vi.spyOn(performance, 'now').mockImplementation(() => now);
    // The wall clock stands still, so an age other than 0 can only come from the performance
    // clock.
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    // The call starts at 1 000, the answer is in at 1 010 and read at 1 080.
    vi.spyOn(globalThis, 'fetch').mockImplementation(() => {
      // Moves the clock while the request is under way, after `since` was taken: the answer is
      // read at 1 080.
      now += 80;
      return Promise.resolve(answer(200, { message: { success: ['ok'] }, data: { id: 1 } }));
    });
    // The browser files its records under the full address, language query included. The mock
    // answers for this name alone, so a lookup by the bare endpoint would find nothing.
    const url = 'https://wallet.test/api/v1/user/dashboard?lang=en';
    const records = vi
      .spyOn(performance, 'getEntriesByName')
      .mockImplementation((name) =>
        name === url ? [{ responseEnd: 1_010 } as unknown as PerformanceEntry] : [],
      );
    const get = { method: 'get', url: ApiEndpoint.dashboardURL } as const;
    // Read at 1 080 minus in at 1 010 gives 70, not the 80 the whole call took.
    expect(sinceArrival(await serviceCall({ label: 'Test', model: Model, request: get }))).toBe(70);

    // No record of it, or only one of an earlier request: the moment it was read.
    now = 2_000;
    // This call starts at 2 000, while the record still ends at 1 010. A record that ended before
    // the call began belongs to an earlier request, so `Date.now()` is used and the age is 0.
    expect(sinceArrival(await serviceCall({ label: 'Test', model: Model, request: get }))).toBe(0);
    records.mockReturnValue([]);
    expect(sinceArrival(await serviceCall({ label: 'Test', model: Model, request: get }))).toBe(0);
  });

  // The first two bodies fail in `parseAnswer`, whatever the toast flag says. The third fits the
  // model and fails later, when `firstSuccessMessage` finds an empty list; without `successToast`
  // that body would be accepted.
  it.each([
    { name: 'a required key is missing', body: { message: { success: ['ok'] }, data: {} }, toast: true },
    {
      name: 'a key has another type',
      body: { message: { success: ['ok'] }, data: { id: '7' } },
      toast: false,
    },
    {
      name: 'the success list is empty for a toasting call',
      body: { message: { success: [] }, data: { id: 1 } },
      toast: true,
    },
  ])('reports "Something went Wrong!" when $name', async ({ body, toast }) => {
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(answer(200, body));
    const error = vi.spyOn(console, 'error');
    // `beforeEach` silenced the logger, which would then never reach `console.error`, and the log
    // line checked below would be missing.
    setLoggingQuiet(false);
    error.mockImplementation(() => undefined);
    const model = await serviceCall({
      label: 'Dashboard',
      model: Model,
      successToast: toast,
      request: { method: 'get', url: ApiEndpoint.dashboardURL },
    });
    // The failure arrives as a value: `serviceCall` catches the error itself, so its callers need
    // no `catch`.
    expect(model).toMatchObject({ kind: 'unreadable' });
    expect(toastTexts()).toEqual(['error: Something went Wrong!']);
    // Argument 0 is the logger's label prefix, so the message is argument 1. The `s` flag lets `.`
    // match line breaks, which the text of a schema error can contain.
    expect(String(error.mock.calls.at(-1)?.[1])).toMatch(
      /^:ladybug::ladybug::ladybug: err from Dashboard api service ==> .* :ladybug::ladybug::ladybug:$/s,
    );
  });

  it('shows only the client toast for an error answer, never a success toast', async () => {
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(answer(422, { message: { error: ['Bad'] } }));
    const model = await serviceCall({
      label: 'Test',
      model: Model,
      successToast: true,
      request: { method: 'get', url: ApiEndpoint.dashboardURL },
    });
    // The client has already reported the refusal, so `serviceCall` hands the failure on before it
    // parses or toasts anything. One toast in the queue shows that it was not reported twice.
    expect(model).toMatchObject({ kind: 'refused', status: 422, messages: ['Bad'] });
    expect(toastTexts()).toEqual(['error: Bad']);
  });

  // The two failures are reported in different places, the first by the HTTP client and the second
  // by the `catch` in `serviceCall`. Both have to go to the outlet the caller passed in.
  it.each([
    ['an error answer', () => answer(422, { message: { error: ['Bad'] } }), 'error: Bad'],
    ['an answer that does not fit', () => answer(200, { data: {} }), 'error: Something went Wrong!'],
  ])(
    'holds the toast of %s where the caller holds them, until it is released',
    async (_case, reply, shown) => {
      // `reply` is a function because the test calls twice, and each call needs a Response whose
      // body is still unread.
      vi.spyOn(globalThis, 'fetch').mockImplementation(() => Promise.resolve(reply()));
      const call = (held: HeldToasts) =>
        serviceCall({
          label: 'Test',
          model: Model,
          toasts: held,
          request: { method: 'get', url: ApiEndpoint.dashboardURL },
        });
      const dropped = new HeldToasts();
      await call(dropped);
      dropped.drop();
      const released = new HeldToasts();
      await call(released);
      // Still empty after two failed calls: neither the dropped nor the held toast has reached the
      // screen's queue.
      expect(toastTexts()).toEqual([]);
      released.release();
      // Exactly one toast, so releasing the second holder does not bring back what the first one
      // dropped.
      expect(toastTexts()).toEqual([shown]);
    },
  );
});
