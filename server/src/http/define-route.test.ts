/*
 * Exercises defineRoute without Fastify's routing: call() passes a plain object to the handler a
 * route builds for a service and turns an ApiError into a value that can be compared. The first
 * group covers who is let in and with what session, the second how params, query, body and form
 * are checked before the handler sees them. The tests share one service, except the one that needs
 * the test endpoints off, and each gets a new account so that a changed session stays in its own
 * test.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { markTwoFactorPending } from '../accounts/sessions-data.ts';
import type { WalletService } from '../app.ts';
import { TEST_SECRET } from '../config.ts';
import { newAccount, startService, type TestAccount } from '../testing/test-service.ts';
import { defineRoute, type Route } from './define-route.ts';
import { ApiError } from './envelope.ts';
import { fieldsOf, problem, textField, withRules } from './request-fields.ts';

let service: WalletService;
let account: TestAccount;
beforeAll(async () => {
  service = await startService();
});
afterAll(() => service.app.close());
beforeEach(() => {
  account = newAccount(service);
});

interface FakeRequest {
  query?: Record<string, unknown>;
  body?: unknown;
  params?: Record<string, string>;
  headers?: Record<string, string>;
  remoteAddress?: string;
}

/** Runs a route's handler on a request made of plain values; answers what it returned or the ApiError it threw. */
async function call(route: Route, request: FakeRequest = {}): Promise<unknown> {
  // Without a remoteAddress the caller counts as a remote one, so test-support rows must name a
  // loopback address to get past the 404. The body has no default, so a route can also be run with
  // none.
  const fake = {
    method: route.method,
    url: route.url,
    query: request.query ?? {},
    body: request.body,
    params: request.params ?? {},
    headers: request.headers ?? {},
    socket: { remoteAddress: request.remoteAddress ?? '203.0.113.9' },
    // Makes a route with a form read the body as a JSON object of texts instead of a multipart
    // stream.
    isMultipart: () => false,
  };
  try {
    // Calls handlerFor on every request, so a schema given as a function would be rebuilt each
    // time. The reply can be empty because the handlers declared here never use it.
    return await route.handlerFor(service.ctx)(fake as unknown as FastifyRequest, {} as FastifyReply);
  } catch (error) {
    // Only an ApiError is an expected answer; any other error is thrown on so that the test fails.
    if (error instanceof ApiError) return { status: error.status, texts: error.messages };
    throw error;
  }
}

describe('guards', () => {
  const routeFor = (guard: 'anonymous' | 'bearer' | 'signed-in' | 'test-support') =>
    defineRoute({ method: 'GET', url: '/guarded', guard, handler: () => 'served' });
  // A function, because account is assigned in beforeEach, after this describe body has already
  // run.
  const bearer = (): Record<string, string> => account.auth;

  // The test-support rows follow the order of refusals: a remote address gets 404 even with the
  // right secret, and only a loopback one gets as far as the 403 answers about secret or origin.
  // An origin equal to the Host header is served, while "null" and a loopback origin that differs
  // from the host are refused. The row with the upper-cased secret needs TEST_SECRET to contain a
  // lower-case letter, or both would be equal.
  it.each([
    ['anonymous', {}, 'served'],
    ['bearer', {}, { status: 401, texts: ['Unauthenticated. Please sign in again.'] }],
    [
      'bearer',
      { headers: { authorization: 'Bearer made-up' } },
      { status: 401, texts: ['Unauthenticated. Please sign in again.'] },
    ],
    [
      'signed-in',
      { query: { lang: 'fr' } },
      { status: 401, texts: ['Session expirée. Veuillez vous reconnecter.'] },
    ],
    ['test-support', {}, { status: 404, texts: ['No route for GET /guarded.'] }],
    [
      'test-support',
      { headers: { 'x-test-secret': TEST_SECRET } },
      { status: 404, texts: ['No route for GET /guarded.'] },
    ],
    ['test-support', { remoteAddress: '127.0.0.1', headers: { 'x-test-secret': TEST_SECRET } }, 'served'],
    ['test-support', { remoteAddress: '::1', headers: { 'x-test-secret': TEST_SECRET } }, 'served'],
    [
      'test-support',
      {
        remoteAddress: '127.0.0.1',
        headers: { host: 'w.test', origin: 'http://w.test', 'x-test-secret': TEST_SECRET },
      },
      'served',
    ],
    ...(
      [
        ['no secret', {}],
        ['an empty secret', { 'x-test-secret': '' }],
        ['a wrong secret', { 'x-test-secret': `${TEST_SECRET}x` }],
        ['a secret of another case', { 'x-test-secret': TEST_SECRET.toUpperCase() }],
      ] as const
    ).map(
      ([_what, headers]) =>
        [
          'test-support',
          { remoteAddress: '127.0.0.1', headers },
          {
            status: 403,
            texts: [
              'The test endpoints need the x-test-secret header with the secret the service printed at start.',
            ],
          },
        ] as const,
    ),
    ...(['https://evil.example', 'null', 'http://127.0.0.1:1'] as const).map(
      (origin) =>
        [
          'test-support',
          { remoteAddress: '127.0.0.1', headers: { host: 'w.test', origin, 'x-test-secret': TEST_SECRET } },
          { status: 403, texts: ['The test endpoints do not answer calls from other sites.'] },
        ] as const,
    ),
  ] as const)('%s with %j answers %j', async (guard, request, expected) => {
    expect(await call(routeFor(guard), request)).toEqual(expected);
  });

  it('gives bearer and signed-in handlers the caller’s session', async () => {
    const route = defineRoute({
      method: 'GET',
      url: '/me',
      guard: 'signed-in',
      // user and session are typed here only because the guard is the literal 'signed-in'; an
      // anonymous route's input type has neither.
      handler: ({ user, session }) => ({ id: user.id, token: session.token }),
    });
    expect(await call(route, { headers: bearer() })).toEqual({ id: account.user.id, token: account.token });
  });

  it('lets a bearer route serve a sign-in that waits for its authenticator code, and a signed-in route refuse it', async () => {
    // Changes the session behind this account's token, so the same header now gives different
    // results under the two guards.
    markTwoFactorPending(service.ctx, account.token, true);
    expect(await call(routeFor('bearer'), { headers: bearer() })).toBe('served');
    expect(await call(routeFor('signed-in'), { headers: bearer() })).toEqual({
      status: 401,
      texts: ['Please enter the code from your authenticator app first.'],
    });
  });

  it('keeps the test routes closed while the test endpoints are off, even with the secret', async () => {
    const closed = await startService({ testEndpoints: false });
    try {
      // Built by hand because call() is tied to the shared service. The url carries a query to
      // show that the 404 text names the path without it.
      const handler = routeFor('test-support').handlerFor(closed.ctx);
      const request = {
        method: 'GET',
        url: '/guarded?x=1',
        query: {},
        headers: { 'x-test-secret': TEST_SECRET },
        socket: { remoteAddress: '::1' },
      };
      await expect(handler(request as unknown as FastifyRequest, {} as FastifyReply)).rejects.toMatchObject({
        status: 404,
        messages: ['No route for GET /guarded.'],
      });
    } finally {
      await closed.app.close();
    }
  });

  it('checks nothing before the guard let the request in', async () => {
    const route = defineRoute({
      method: 'POST',
      url: '/guarded',
      guard: 'bearer',
      body: fieldsOf({ name: textField() }),
      handler: () => 'served',
    });
    // The empty body lacks the required name, which would answer 422 if the schema ran first; 401
    // proves the guard came before it.
    expect(await call(route, { body: {} })).toMatchObject({ status: 401 });
  });
});

describe('input checks', () => {
  const echo = defineRoute({
    method: 'POST',
    url: '/echo',
    guard: 'anonymous',
    body: withRules(
      fieldsOf({
        name: textField({ max: 5 }),
        nick: textField({ required: false }),
        code: z.string().max(3),
      }),
      (values, issues) => {
        // The rule supplies its text as a function of the language, as the field checks do, so it
        // is resolved only when the answer is written.
        if (values.name === 'root')
          issues.addIssue(problem((lang) => (lang === 'fr' ? 'Réservé.' : 'Reserved.')));
      },
    ),
    handler: ({ body }) => body,
  });

  it('hands the handler the checked body: trimmed texts, numbers as text, optional ones empty', async () => {
    // The undeclared extra is dropped and the omitted nick becomes an empty string, so the handler
    // sees exactly the declared fields.
    expect(await call(echo, { body: { name: ' Ada ', code: 'x', extra: 1 } })).toEqual({
      name: 'Ada',
      nick: '',
      code: 'x',
    });
    expect(await call(echo, { body: { name: 12, code: 'x' } })).toMatchObject({ name: '12' });
  });

  // In the first row "root" has 4 characters and passes the limit of 5, so only the rule objects
  // to it, and it does so although nick and code have failed. The body lists code before nick, yet
  // the answers come as nick, code: the order is that of the schema. The array body reports name
  // and code as missing but not nick, which is optional.
  it.each([
    [
      'every problem at once, in field order, rules last',
      { name: 'root', code: 'abcd', nick: [] },
      'en',
      ['The nick field is not valid.', 'The code may not be longer than 3 characters.', 'Reserved.'],
    ],
    [
      'the texts in the language asked for',
      { name: '', code: 'x' },
      'fr',
      ['Le champ name est obligatoire.'],
    ],
    [
      'a body that is not an object as an empty one',
      ['Ada'],
      'en',
      ['The name field is required.', 'The code field is required.'],
    ],
    [
      'a too long text',
      { name: 'Adelaide', code: 'x' },
      'en',
      ['The name may not be longer than 5 characters.'],
    ],
  ] as const)('answers 422 with %s', async (_what, body, lang, texts) => {
    expect(await call(echo, { body, query: { lang } })).toEqual({ status: 422, texts });
  });

  it('checks the query and the path parameters with their schemas', async () => {
    const route = defineRoute({
      method: 'GET',
      url: '/items/:id',
      guard: 'anonymous',
      params: z.object({ id: z.string().regex(/^\d+$/).transform(Number) }),
      query: fieldsOf({ page: textField({ required: false }) }),
      handler: ({ params, query }) => ({ id: params.id, page: query.page }),
    });
    // The handler gets the transformed value, the number 7 for the text "7". The query may carry
    // lang although its schema declares only page.
    expect(await call(route, { params: { id: '7' }, query: { page: '2', lang: 'en' } })).toEqual({
      id: 7,
      page: '2',
    });
    expect(await call(route, { params: { id: 'x' } })).toEqual({
      status: 422,
      texts: ['The id field is not valid.'],
    });
  });

  it('builds a schema given as a function once per service, with the service', async () => {
    const factory = vi.fn(() => fieldsOf({ email: textField() }));
    const route = defineRoute({
      method: 'POST',
      url: '/f',
      guard: 'anonymous',
      body: factory,
      handler: ({ body }) => body,
    });
    // Called once and its handler run twice, as registerRoutes does for a live route. Going
    // through call() would build the schema once per request and the count below would be 2.
    const handler = route.handlerFor(service.ctx);
    const request = {
      query: {},
      headers: {},
      body: { email: 'a@b.c' },
      socket: {},
      isMultipart: () => false,
    };
    await handler(request as unknown as FastifyRequest, {} as FastifyReply);
    await handler(request as unknown as FastifyRequest, {} as FastifyReply);
    expect(factory).toHaveBeenCalledTimes(1);
    expect(factory).toHaveBeenCalledWith(service.ctx);
  });

  it('checks a form’s text fields with the body schema and hands over the form', async () => {
    const route = defineRoute({
      method: 'POST',
      url: '/form',
      guard: 'anonymous',
      form: {},
      body: fieldsOf({ city: textField({ max: 10 }) }),
      handler: ({ body, form }) => ({ body, fields: form.fields, files: form.files.size }),
    });
    // The body schema reads the form's fields, not the raw request body. The handler therefore
    // gets two views: body holds the trimmed, declared city, while form.fields keeps the spaces
    // and the undeclared flag, turned from true into the text "true".
    expect(await call(route, { body: { city: ' Paris ', flag: true } })).toEqual({
      body: { city: 'Paris' },
      fields: { city: ' Paris ', flag: 'true' },
      files: 0,
    });
    // The nested value is refused while the form is being read, before the body schema runs, hence
    // a wording that differs from the schema's "is not valid".
    expect(await call(route, { body: { city: { nested: 1 } } })).toEqual({
      status: 422,
      texts: ['The field "city" must be text.'],
    });
  });
});
