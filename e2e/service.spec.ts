import { expect, test } from './fixtures';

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
  await service.reset('empty');
  await service.reset();
  expect(await service.mailbox('nobody@example.com')).toEqual([]);
  await expect(service.reset('no-such-scenario')).rejects.toThrow(/422/);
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
