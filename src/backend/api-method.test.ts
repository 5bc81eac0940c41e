// @vitest-environment node
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { sessionStore, LocalStorage } from './local-storage';
import { memoryStore } from '../test-support/memory-store';
import { ApiMethod, decodeBody, loggableUrl, messageLines } from './api-method';
import { AppConfig } from './config';
import { toasts } from './custom-snackbar';
import { setLoggingQuiet } from './logger';
import { SessionEvents } from './session-events';
import { CallFailure } from './call-failure';

/**
 * Runs once the whole request has arrived, so a handler gets the complete body and may answer at
 * once or hold the response back.
 */
type Handler = (request: IncomingMessage, response: ServerResponse, body: string) => void;

let server: Server;
let origin: string;
/**
 * The server looks this up for each request, so a test sets it before its call and needs no server
 * of its own.
 */
let handler: Handler;
/**
 * Requests in order of arrival. An entry is added before the handler runs, so a test can poll the
 * length to learn that a request is in even when nothing answers it.
 */
const seen: { method?: string; url?: string; headers: IncomingMessage['headers']; body: string }[] = [];

beforeAll(async () => {
  setLoggingQuiet(true);
  server = createServer((request, response) => {
    let body = '';
    // Latin-1 turns each byte into one character, so file bytes in a form pass unharmed and a
    // chunk border cannot split a character. UTF-8 text beyond ASCII would show as several
    // characters here.
    request.setEncoding('latin1');
    request.on('data', (chunk: string) => (body += chunk));
    request.on('end', () => {
      seen.push({ method: request.method, url: request.url, headers: request.headers, body });
      handler(request, response, body);
    });
  });
  // Port 0 lets the system pick a free port, which can be read only after listening has begun;
  // hence the origin is built afterwards.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // Some handlers never answer, and kept-alive connections may stay open; `close` calls back only
  // when no connection is left, so they are cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
  setLoggingQuiet(false);
});

// Sets up what a bearer call needs: the service origin equal to the test server's, and a stored
// token. Without either, the header step throws and nothing is sent. Tests change the origin, the
// token and the toasts, so all are set again before each one.
beforeEach(async () => {
  seen.length = 0;
  toasts.clear();
  AppConfig.mainUrl = origin;
  await sessionStore.open(memoryStore(), memoryStore());
  await LocalStorage.saveToken('secret-token');
});

/**
 * Builds a handler with a fixed answer. A Buffer body goes out byte for byte, which lets a test
 * choose an encoding that differs from the default for strings.
 */
const reply =
  (status: number, body: string | Buffer, contentType = 'application/json'): Handler =>
  (_request, response) => {
    response.writeHead(status, { 'content-type': contentType });
    response.end(body);
  };

/**
 * One string per toast in queue order, so comparing the whole list also checks how many toasts
 * were shown.
 */
const toastTexts = (): string[] => toasts.queue.map((toast) => `${toast.kind}: ${toast.message}`);

describe('ApiMethod failures', () => {
  // Any status but 200 goes through the error envelope, 201 included. A body that does not fit the
  // envelope (a success message, an HTML page) gives no toast and no messages, while a fitting
  // envelope with an empty list gives the generic text.
  it.each([
    {
      name: '201 with an error list is a failure showing the list',
      handler: reply(201, JSON.stringify({ message: { error: ['Created twice'] } })),
      toasts: ['error: Created twice'],
      kind: 'refused',
      messages: ['Created twice'],
    },
    {
      name: '201 with a success body shows nothing',
      handler: reply(201, JSON.stringify({ message: { success: ['Done'] } })),
      toasts: [],
      kind: 'refused',
    },
    {
      name: '401 to an anonymous call shows the service message',
      handler: reply(401, JSON.stringify({ message: { error: ['Unauthenticated.'] } })),
      toasts: ['error: Unauthenticated.'],
      kind: 'refused',
      messages: ['Unauthenticated.'],
      basic: true,
    },
    {
      name: '422 with two messages shows one toast with both, one per line, in order',
      handler: reply(
        422,
        JSON.stringify({ message: { error: ['Email is required.', 'Password is required.'] } }),
      ),
      toasts: ['error: Email is required.\nPassword is required.'],
      kind: 'refused',
      messages: ['Email is required.', 'Password is required.'],
    },
    {
      name: '422 with an empty error list shows the generic failure, not "[]"',
      handler: reply(422, JSON.stringify({ message: { error: [] } })),
      toasts: ['error: Something went Wrong!'],
      kind: 'refused',
    },
    {
      name: '500 with an HTML body shows nothing',
      handler: reply(500, '<html><body>Server Error</body></html>', 'text/html'),
      toasts: [],
      kind: 'refused',
    },
    {
      name: '200 whose body is not JSON shows nothing',
      handler: reply(200, 'not json'),
      toasts: [],
      kind: 'unreadable',
    },
  ] as {
    name: string;
    handler: Handler;
    toasts: string[];
    kind: string;
    messages?: string[];
    /**
     * Set for the 401 row, because a bearer 401 would end the session and show no message.
     */
    basic?: boolean;
  }[])('$name', async ({ handler: h, toasts: expected, kind, messages = [], basic }) => {
    handler = h;
    // `toMatchObject` compares arrays at full length, so the default `[]` demands that the failure
    // carries no messages.
    await expect(new ApiMethod(basic ?? false).get(`${origin}/x`)).resolves.toMatchObject({ kind, messages });
    expect(toastTexts()).toEqual(expected);
    expect(LocalStorage.getToken()).toBe('secret-token');
  });

  it.each([
    { online: true, kind: 'unreachable', says: 'appLServiceUnreachable' },
    { online: false, kind: 'offline', says: 'Check your Internet Connection and try again!' },
  ])(
    'reports a refused connection at once: $kind when the device is online: $online',
    async ({ online, kind, says }) => {
      // Listening and closing again yields a port where nothing listens, so the connection is
      // refused at once instead of running into the time-out.
      const closed = createServer();
      await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
      const port = (closed.address() as AddressInfo).port;
      await new Promise((resolve) => closed.close(resolve));
      AppConfig.mainUrl = `http://127.0.0.1:${port}`;
      vi.stubGlobal('navigator', { onLine: online });
      try {
        const failure = await new ApiMethod(true).get(`http://127.0.0.1:${port}/x`);
        expect(failure).toMatchObject({ kind });
      } finally {
        // In `finally`, so a failed expectation does not leave the stub in place for later tests.
        vi.unstubAllGlobals();
      }
      // Only an offline device is told to check its connection.
      expect(toastTexts()).toEqual([`error: ${says}`]);
    },
  );

  it.each([
    { operation: 'get', waitMs: 30_000 },
    { operation: 'post', waitMs: 30_000 },
    { operation: 'delete', waitMs: 15_000 },
  ] as const)(
    'gives up on a $operation that never answers after $waitMs ms',
    async ({ operation, waitMs }) => {
      handler = () => undefined; // accepts and never answers
      // Only these two timers are faked, since the sockets and the `setImmediate` polling below
      // must go on in real time. They are faked before the call because the client starts its
      // timer as soon as it has begun the request.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      try {
        const api = new ApiMethod(false);
        const call = operation === 'post' ? api.post(`${origin}/slow`, {}) : api[operation](`${origin}/slow`);
        // Wait in real time (setImmediate is not faked) until the request is in.
        while (seen.length === 0) await new Promise((resolve) => setImmediate(resolve));
        // Checks both sides of the limit: for 30 000 ms there is no toast at 29 999, and the next
        // millisecond brings the time-out.
        await vi.advanceTimersByTimeAsync(waitMs - 1);
        expect(toastTexts()).toEqual([]);
        await vi.advanceTimersByTimeAsync(1);
        await expect(call).resolves.toMatchObject({ kind: 'timed-out' });
        expect(toastTexts()).toEqual(['error: Something Went Wrong! Try again']);
      } finally {
        vi.useRealTimers();
      }
    },
  );

  it('leaves the time-out of a call that moves money to its caller: no toast, the failure says timed-out', async () => {
    handler = () => undefined;
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      // `movesMoney` suppresses the toast alone; the failure kind stays `timed-out`, which is how
      // the caller can tell that the outcome is unknown.
      const call = new ApiMethod(false, { movesMoney: true }).post(`${origin}/pay`, {});
      while (seen.length === 0) await new Promise((resolve) => setImmediate(resolve));
      await vi.advanceTimersByTimeAsync(30_000);
      await expect(call).resolves.toMatchObject({ kind: 'timed-out' });
      expect(toastTexts()).toEqual([]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('sends nothing and shows nothing for a bearer call without a stored token', async () => {
    // With the token gone, building the headers throws inside `run` before `fetch`; that branch
    // logs and returns a failure without a toast.
    await LocalStorage.logout();
    handler = reply(200, '{}');
    await expect(new ApiMethod(false).get(`${origin}/x`)).resolves.toBeInstanceOf(CallFailure);
    expect(seen).toHaveLength(0);
    expect(toasts.queue).toHaveLength(0);
  });

  it('never sends the token to another origin', async () => {
    handler = reply(200, '{}');
    // The calls still go to the test server, which no longer counts as the service. It would
    // answer 200, so a request that slipped out would show up both in `seen` and as a success.
    AppConfig.mainUrl = 'https://wallet.example';
    await expect(new ApiMethod(false).post(`${origin}/x`, {})).resolves.toBeInstanceOf(CallFailure);
    // This upload is bearer even on a client made with `isBasic` true, so it has to pass the same
    // origin check.
    await expect(new ApiMethod(true).multipartMultiFile(`${origin}/x`, {}, [], [])).resolves.toBeInstanceOf(
      CallFailure,
    );
    expect(seen).toHaveLength(0);
  });
});

describe('requests that cannot be built', () => {
  it.each([
    {
      name: 'a token with a line break in the authorization header',
      call: async () => {
        // `Headers` refuses a line break inside a value, so the request fails while it is being
        // built and never reaches `fetch`.
        await LocalStorage.saveToken('abc\ndef');
        return new ApiMethod(false).get(`${origin}/user`);
      },
    },
    {
      name: 'a body that cannot be written as JSON',
      // `JSON.stringify` throws on a bigint such as `10n`; the body is encoded in the same guarded
      // step as the header check.
      call: () => new ApiMethod(true).post(`${origin}/login`, { amount: 10n }),
    },
  ])('$name is a fault of the app, not a lost connection', async ({ call }) => {
    handler = reply(200, '{}');
    // The log line itself is checked here, so logging is switched on while the spy keeps it off
    // the real console.
    setLoggingQuiet(false);
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(call()).resolves.toBeInstanceOf(CallFailure);
    expect(seen).toHaveLength(0);
    expect(toastTexts()).toEqual(['error: Something Went Wrong! Try again']);
    expect(error).toHaveBeenCalledWith('[ApiMethod]', expect.stringContaining('could not be built'));
    // The platform's error text may quote the refused header. Either half of the token counts as a
    // leak, since `JSON.stringify` writes the line break as an escape and the token would not
    // appear in its raw form.
    expect(JSON.stringify(error.mock.calls)).not.toMatch(/abc|def/);
    setLoggingQuiet(true);
  });
});

describe('a session the service refuses', () => {
  const unauthenticated = reply(401, JSON.stringify({ message: { error: ['Unauthenticated.'] } }));
  let ended: ReturnType<typeof vi.fn<() => void>>;
  let unsubscribe: () => void;

  // Runs after the outer hook, which has already stored the token. The login flag and the language
  // are added so the tests can tell what the end of a session clears from what it keeps.
  beforeEach(async () => {
    await LocalStorage.isLoginSuccess();
    await LocalStorage.saveSelectedLanguage('fr');
    ended = vi.fn<() => void>();
    unsubscribe = SessionEvents.onSessionEnded(ended);
  });
  afterEach(() => unsubscribe());

  it.each([
    { operation: 'get', call: (api: ApiMethod) => api.get(`${origin}/user/dashboard`) },
    { operation: 'post', call: (api: ApiMethod) => api.post(`${origin}/user/logout`, {}) },
    { operation: 'delete', call: (api: ApiMethod) => api.delete(`${origin}/user/recipient/delete`) },
    {
      operation: 'multipartMultiFile',
      // This method builds its own headers instead of using the shared set. It must still hand
      // back the token, because `run` ends the session on a 401 only when it knows which token was
      // sent.
      call: (api: ApiMethod) => api.multipartMultiFile(`${origin}/user/kyc`, {}, [], []),
    },
  ])('a 401 to a bearer $operation ends the session on the device', async ({ call }) => {
    handler = unauthenticated;
    await expect(call(new ApiMethod(false))).resolves.toBeInstanceOf(CallFailure);
    expect(ended).toHaveBeenCalledTimes(1);
    expect([LocalStorage.getToken(), LocalStorage.isLoggedIn(), LocalStorage.getSelectedLanguage()]).toEqual([
      undefined,
      false,
      'fr',
    ]);
    // The app asks the user to sign in again; the answer's own text is not shown.
    expect(toastTexts()).toEqual([]);
  });

  it('acts on the first 401 of a burst only', async () => {
    const logout = vi.spyOn(LocalStorage, 'logout');
    handler = unauthenticated;
    const api = new ApiMethod(false);
    const calls = [api.get(`${origin}/user/dashboard`), api.get(`${origin}/user/notifications`)];
    // Both requests leave with the same token before the first refusal is handled, so two 401
    // answers arrive for one session.
    while (seen.length < 2) await new Promise((resolve) => setImmediate(resolve));
    await Promise.all(calls);
    // By now the token is gone, so this call fails before sending; `seen` stays at 2 and no
    // further sign-out follows.
    await api.get(`${origin}/user/profile/info`);
    expect(seen).toHaveLength(2);
    expect(logout).toHaveBeenCalledTimes(1);
    expect(ended).toHaveBeenCalledTimes(1);
    expect(toastTexts()).toEqual([]);
  });

  it('keeps a newer session when an older token is refused', async () => {
    let answer: (() => void) | undefined;
    // Keeps the 401 back until the test releases it, which leaves time to replace the token while
    // the request is under way.
    handler = (request, response, body) => {
      answer = () => unauthenticated(request, response, body);
    };
    const call = new ApiMethod(false).get(`${origin}/user/dashboard`);
    while (!answer) await new Promise((resolve) => setImmediate(resolve));
    // The request went out with `secret-token`. The refusal is reported with that token and not
    // with the one stored now, so the new session must survive.
    await LocalStorage.saveToken('new-token');
    answer();
    await call;
    expect(LocalStorage.getToken()).toBe('new-token');
    expect(LocalStorage.isLoggedIn()).toBe(true);
    expect(ended).not.toHaveBeenCalled();
  });

  it('never ends the session for an anonymous call', async () => {
    handler = unauthenticated;
    // An anonymous call carries no token, so its 401 is treated as an ordinary refusal, such as a
    // wrong password.
    await new ApiMethod(true).post(`${origin}/login`, { email: 'a@b.c', password: 'wrong' });
    expect(LocalStorage.getToken()).toBe('secret-token');
    expect(ended).not.toHaveBeenCalled();
  });

  // Only 401 means the session is refused. Other statuses show the service's message and leave the
  // user signed in, even when the call was the sign-out itself.
  it.each([403, 422, 500])('keeps the session when a sign-out is refused with %i', async (status) => {
    handler = reply(status, JSON.stringify({ message: { error: ['Not now.'] } }));
    await new ApiMethod(false).post(`${origin}/user/logout`, {});
    expect([LocalStorage.getToken(), LocalStorage.isLoggedIn()]).toEqual(['secret-token', true]);
    expect(ended).not.toHaveBeenCalled();
    expect(toastTexts()).toEqual(['error: Not now.']);
  });
});

describe('ApiMethod requests', () => {
  it('sends the header sets and the JSON body, and returns the object', async () => {
    handler = reply(200, JSON.stringify({ message: { success: ['ok'] }, data: { n: 1 } }));
    const basic = await new ApiMethod(true).post(`${origin}/login`, { email: 'a@b.c', password: 'p' });
    await new ApiMethod(false).get(`${origin}/user`);
    expect(basic).toEqual({ message: { success: ['ok'] }, data: { n: 1 } });
    expect(seen[0]).toMatchObject({ method: 'POST', body: '{"email":"a@b.c","password":"p"}' });
    expect(seen[0]?.headers).toMatchObject({
      accept: 'application/json',
      'content-type': 'application/json',
    });
    expect(seen[0]?.headers.authorization).toBeUndefined();
    expect(seen[1]?.headers.authorization).toBe('Bearer secret-token');
  });

  it('uploads text fields and one file part per name, in order', async () => {
    handler = reply(200, '{}');
    // The blob has no type of its own; the form wraps each file as `application/octet-stream`,
    // which is checked below.
    const file = (name: string, text: string) => ({ path: `/tmp/${name}`, name, blob: new Blob([text]) });
    await new ApiMethod(true).multipartMultiFile(
      `${origin}/kyc`,
      { first: 'Ann' },
      ['front', 'back'],
      [file('front.png', 'F'), file('back.pdf', 'B')],
    );
    await new ApiMethod(false).multipart(`${origin}/profile`, { city: 'Oslo' }, file('me.jpg', 'M'));
    const [kyc, profile] = seen;
    // The boundary is made by the platform when it encodes the form. A JSON content type set by
    // the client would replace this header and leave the server unable to split the parts.
    expect(kyc?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // The client was made with `isBasic` true, yet the multi-file upload carries the token.
    expect(kyc?.headers.authorization).toBe('Bearer secret-token');
    const body = kyc?.body ?? '';
    expect(body.indexOf('name="first"')).toBeLessThan(body.indexOf('name="front"; filename="front.png"'));
    expect(body.indexOf('name="front"')).toBeLessThan(body.indexOf('name="back"; filename="back.pdf"'));
    expect(body).toContain('Content-Type: application/octet-stream');
    expect(profile?.body).toContain('name="image"; filename="me.jpg"');
  });

  it('sends a form of text fields only when there are no files', async () => {
    handler = reply(200, '{}');
    // Two empty lists pass the check for equal length and simply add no file parts.
    await new ApiMethod(false).multipartMultiFile(`${origin}/kyc`, { a: '1' }, [], []);
    expect(seen[0]?.body).toContain('name="a"');
    expect(seen[0]?.body).not.toContain('filename=');
  });
});

describe('answer decoding', () => {
  const arabic = 'مرحبا €';
  // A named charset wins; without one, JSON is read as UTF-8 and other text as Latin-1. The letter
  // é shows the difference: it is one byte in Latin-1 and two in UTF-8, so the wrong choice would
  // garble it.
  it.each([
    { contentType: 'application/json', bytes: Buffer.from(`"${arabic}"`, 'utf8'), text: `"${arabic}"` },
    { contentType: 'application/json; charset=utf-8', bytes: Buffer.from('"é"', 'utf8'), text: '"é"' },
    { contentType: 'application/json; charset=ISO-8859-1', bytes: Buffer.from('"é"', 'latin1'), text: '"é"' },
    { contentType: 'text/plain', bytes: Buffer.from('é', 'latin1'), text: 'é' },
    { contentType: 'application/json; charset=us-ascii', bytes: Buffer.from('"a"'), text: '"a"' },
  ])('decodes $contentType', ({ contentType, bytes, text }) => {
    // A small Buffer may be a view into a larger shared block, so its own range is cut out;
    // passing `bytes.buffer` whole could decode foreign bytes as well.
    const buffer = bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength);
    expect(decodeBody(buffer, contentType)).toBe(text);
  });

  it('returns non-ASCII texts of a JSON answer without a charset intact', async () => {
    // The content type names no charset, so this covers the UTF-8 default over a real connection,
    // from raw bytes to the parsed object.
    handler = reply(200, Buffer.from(JSON.stringify({ name: arabic }), 'utf8'));
    await expect(new ApiMethod(true).get(`${origin}/languages`)).resolves.toEqual({ name: arabic });
  });

  it('writes the messages as plain sentences, one per line, without list brackets', () => {
    expect(messageLines(['The amount must be more than 0.'])).toBe('The amount must be more than 0.');
    expect(messageLines(['a.', 'b.'])).toBe('a.\nb.');
  });
});

describe('logging', () => {
  // The value is cut up to the next `&` or `#`, wherever the parameter stands: `?token=abc` and
  // `&token=abc` both keep the name and lose `abc`, and the other parameters stay readable.
  it('never writes token values of the query to the console', () => {
    expect(loggableUrl('https://w.test/api/v1/authorize/mail/resend/code?token=s3cr3t&lang=en')).toBe(
      'https://w.test/api/v1/authorize/mail/resend/code?token=…&lang=en',
    );
    expect(loggableUrl('https://w.test/x?lang=en&token=abc')).toBe('https://w.test/x?lang=en&token=…');
    expect(loggableUrl('https://w.test/user/dashboard?lang=en')).toBe(
      'https://w.test/user/dashboard?lang=en',
    );
  });
});
