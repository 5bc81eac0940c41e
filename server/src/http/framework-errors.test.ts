/*
 * Starts the service once and checks that requests refused ahead of any route still get the error
 * envelope in the language asked for. Refusals by Fastify are provoked with injected requests;
 * those by Node's HTTP parser need real bytes on a socket, as injection bypasses that parser. The
 * second group therefore makes the shared service listen first.
 */
import { connect } from 'node:net';
import type { WalletService } from '../app.ts';
import { readErrors } from '../testing/answers.ts';
import { startService } from '../testing/test-service.ts';

let service: WalletService;
beforeAll(async () => {
  service = await startService();
});
afterAll(() => service.app.close());

const json = { 'content-type': 'application/json' };

describe('requests refused before any route runs', () => {
  // Each row gives a name, method, address, headers, body, then the status and text expected. Rows
  // without `lang` expect English. The gateway form is refused at 5,005 bytes, so its limit is far
  // below the one the JSON row tests with over a million. The unknown route's text names the path
  // without its query.
  it.each([
    [
      'malformed JSON',
      'POST',
      '/api/v1/login?lang=fr',
      json,
      '{"credentials":',
      400,
      'Le corps de la requête n’est pas un JSON valide.',
    ],
    [
      'a poisoned prototype',
      'POST',
      '/api/v1/login',
      json,
      '{"__proto__":{"x":1}}',
      400,
      'The request body is not valid JSON.',
    ],
    [
      'a body of a type not taken',
      'POST',
      '/api/v1/login?lang=ar',
      { 'content-type': 'text/xml' },
      '<a/>',
      415,
      'هذا النوع من متن الطلب غير مقبول. يرجى إرسال JSON أو نموذج.',
    ],
    [
      'a body over the limit',
      'POST',
      '/api/v1/login',
      json,
      JSON.stringify({ a: 'x'.repeat(1_100_000) }),
      413,
      'The request is too large.',
    ],
    [
      'a gateway form over its limit',
      'POST',
      '/pages/demo-gateway/x/pay',
      { 'content-type': 'application/x-www-form-urlencoded' },
      `card=${'4'.repeat(5_000)}`,
      413,
      'The request is too large.',
    ],
    [
      'a malformed address',
      'GET',
      '/api/v1/user/%zz?lang=fr',
      {},
      undefined,
      400,
      'L’adresse de la requête n’est pas valide.',
    ],
    [
      'an overlong path part',
      'GET',
      `/api/v1/user/my-voucher/cancel/${'A'.repeat(200)}`,
      {},
      undefined,
      414,
      'The address of the request is too long.',
    ],
    [
      'an unknown route',
      'PATCH',
      '/api/v1/login?lang=fr',
      {},
      undefined,
      404,
      'Aucune route pour PATCH /api/v1/login.',
    ],
  ] as const)('%s: the envelope, localised', async (_what, method, url, headers, payload, status, text) => {
    const answer = await service.app.inject({ method, url, headers, payload });
    expect(answer.statusCode).toBe(status);
    expect(answer.headers['content-type']).toMatch(/^application\/json/);
    // Address refusals are answered before the service's hooks run, so this header is there
    // because their handler sets it itself.
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
    expect(readErrors(answer.json())).toEqual([text]);
  });
});

/** Sends raw bytes to the listening service and gives what comes back. */
function raw(port: number, request: string): Promise<string> {
  // Settles when the server ends the connection, which the parser's error handler does after
  // answering. A reply that kept the connection open would leave the promise waiting.
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1', () => socket.write(request));
    let answer = '';
    // Decodes across chunks, so an Arabic letter split between two of them is not garbled.
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (answer += chunk));
    socket.on('end', () => resolve(answer));
    socket.on('error', reject);
  });
}

describe('requests the HTTP parser gives up on', () => {
  let port = 0;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, which can be read once listening has begun.
    await service.app.listen({ host: '127.0.0.1', port: 0 });
    port = (service.app.server.address() as { port: number }).port;
  });

  it.each([
    ['fr', 'L’adresse ou les en-têtes de la requête sont trop longs.'],
    ['ar', 'عنوان الطلب أو ترويساته طويلة جدًا.'],
  ])('answers 431 with the envelope for an address over the limit (%s)', async (lang, text) => {
    // `lang` comes before the long `q` because the handler looks for it in the first 8192 bytes at
    // most; after 20,000 letters it would not be found.
    const answer = await raw(
      port,
      `GET /api/v1/settings/basic-settings?lang=${lang}&q=${'a'.repeat(20_000)} HTTP/1.1\r\nHost: x\r\n\r\n`,
    );
    const [head = '', body = ''] = answer.split('\r\n\r\n');
    expect(head).toMatch(/^HTTP\/1\.1 431 /);
    expect(head).toMatch(/content-type: application\/json; charset=utf-8/i);
    expect(head).toMatch(/x-content-type-options: nosniff/i);
    expect(readErrors(JSON.parse(body))).toEqual([text]);
  });

  it('answers 400 with the envelope for bytes that are no HTTP', async () => {
    // There is no `lang` in these bytes, so the text is expected in English.
    const answer = await raw(port, 'NOT HTTP AT ALL\r\n\r\n');
    const [head = '', body = ''] = answer.split('\r\n\r\n');
    expect(head).toMatch(/^HTTP\/1\.1 400 /);
    expect(readErrors(JSON.parse(body))).toEqual(['The request could not be read.']);
  });
});
