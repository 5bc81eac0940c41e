/*
 * Talks to the demo service over plain HTTP, without a browser page, and checks its answer
 * envelope, the test endpoints and the delivery of the built app. `request` sends bare calls,
 * while `service` supplies the test headers and the reset and mailbox calls. Resets change the
 * data behind later calls, so the order within a test matters.
 */
import { expect, test } from './fixtures';

/**
 * The casts to this type check nothing at run time, so each test has to assert the fields it
 * relies on.
 */
interface Envelope {
  message: { success?: string[]; error?: string[] };
  data?: unknown;
}

test('the demo service answers the API with its envelope', async ({ request }) => {
  const languages = await request.get('/api/v1/settings/languages');
  if (languages.status() === 404) {
    // Before the language route exists, an unknown route must still answer with the error envelope.
    const unknown = await request.get('/api/v1/no-such-route');
    expect(unknown.status()).toBe(404);
    const body = (await unknown.json()) as Envelope;
    expect(body.message.error).toEqual(['No route for GET /api/v1/no-such-route.']);
  } else {
    expect(languages.status()).toBe(200);
    const body = (await languages.json()) as Envelope;
    expect(body.message.success?.length).toBeGreaterThan(0);
    expect(body.data).toBeDefined();
  }
});

test('the test endpoints reset the data and read the mailbox', async ({ service }) => {
  // The call without a name follows at once, so the service is not left on the `empty` data.
  await service.reset('empty');
  await service.reset();
  expect(await service.mailbox('nobody@example.com')).toEqual([]);
  await expect(service.reset('no-such-scenario')).rejects.toThrow(/422/);
});

test('the test endpoints answer only calls with the test secret and no foreign origin', async ({
  request,
  service,
}) => {
  // Tells whether a reset took place: 200 while the demo account exists, 422 once it is gone.
  // Being a function, it sends a new request each time.
  const signIn = () =>
    request.post('/api/v1/login', { data: { credentials: 'demo', password: 'Demo1234!' } });
  const cases: [string, Record<string, string>][] = [
    ['no secret', {}],
    ['a wrong secret', { 'x-test-secret': 'not-the-secret-of-this-service' }],
    // What a page of another site would send, even if it somehow had the secret.
    ['a foreign origin', { ...service.testHeaders, origin: 'https://elsewhere.example' }],
  ];
  // `what` is passed to the checks as their message, so a failure names the case it belongs to.
  for (const [what, headers] of cases) {
    const reset = await request.post('/api/v1/test/reset/empty', { headers });
    expect(reset.status(), what).toBe(403);
    expect(((await reset.json()) as Envelope).message.error?.length, what).toBe(1);
    const mailbox = await request.get('/api/v1/test/mailbox?email=demo@wallet.test', { headers });
    expect(mailbox.status(), what).toBe(403);
    // Nothing was reset: the demo account still signs in.
    expect((await signIn()).status(), what).toBe(200);
  }
  // The secret together with the service's own origin is accepted, so an origin header as such is
  // no reason for refusal.
  const own = await request.post('/api/v1/test/reset/empty', {
    headers: { ...service.testHeaders, origin: service.url },
  });
  expect(own.status()).toBe(200);
  expect((await signIn()).status()).toBe(422);
});

test('the built app is served at the root and for any app path', async ({ request }) => {
  const root = await request.get('/');
  expect(root.status()).toBe(200);
  expect(root.headers()['content-type']).toContain('text/html');
  const html = await root.text();
  expect(html).toMatch(/<script type="module"/);
  // Single-page app: a path of the app's own gets the same page.
  const deep = await request.get('/some/app/route');
  expect(deep.status()).toBe(200);
  expect(await deep.text()).toBe(html);
});
