/*
 * Checks which encoding an answer is sent in and that decoding it gives back the same content. The
 * first group asks the whole service, for the language packs and for a signed-in answer. The
 * second group uses a bare Fastify app with only the compression registered, where a route makes
 * answers of an exact size to test the threshold on both sides.
 */
import Fastify from 'fastify';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { WalletService } from '../app.ts';
import { newAccount, startService } from '../testing/test-service.ts';
import { COMPRESS_FROM_BYTES, registerCompression } from './compression.ts';

/**
 * With no `content-encoding` the bytes are read as plain text, so the same comparison works for
 * compressed and uncompressed answers.
 */
const decoded = (encoding: string | undefined, raw: Buffer): string =>
  encoding === 'br'
    ? brotliDecompressSync(raw).toString()
    : encoding === 'gzip'
      ? gunzipSync(raw).toString()
      : raw.toString();

describe('compressed answers', () => {
  let service: WalletService;
  beforeAll(async () => {
    service = await startService();
  });
  afterAll(() => service.app.close());

  // Leaves the header out altogether when no value is given, which is a different case from
  // sending `identity`.
  const packs = (acceptEncoding?: string) =>
    service.app.inject({
      url: '/api/v1/settings/languages',
      headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding },
    });

  // The order in the client's list does not decide: with equal weights brotli wins even when named
  // after gzip. Weights do decide, so `br;q=0.5` loses to `gzip;q=1`. A client that takes only
  // `deflate`, which is not offered, gets the plain body.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['br', 'br'],
    ['gzip, deflate', 'gzip'],
    ['gzip;q=1, br;q=0.5', 'gzip'],
    ['deflate', undefined],
    ['identity', undefined],
    [undefined, undefined],
  ])(
    'sends the language packs as the client takes them (accept-encoding %j → %s)',
    async (accepted, encoding) => {
      // Asked for without the header, this is the reference for both the content and the size of
      // the encoded answer.
      const plain = await packs();
      const response = await packs(accepted);
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-encoding']).toBe(encoding);
      expect(response.headers['content-type']).toMatch(/^application\/json/);
      expect(JSON.parse(decoded(encoding, response.rawPayload))).toEqual(plain.json());
      // Caches keep one answer per encoding (and per origin, for the device app).
      expect(response.headers.vary).toMatch(/^origin, accept-encoding$/i);
      // Compressed once at the best settings: brotli to under a quarter, gzip to under a third.
      if (encoding) {
        expect(response.rawPayload.length).toBeLessThan(
          plain.rawPayload.length / (encoding === 'br' ? 4 : 3),
        );
      }
    },
  );

  it('compresses a signed-in answer too, and leaves an error envelope as it is', async () => {
    const account = newAccount(service);
    const dashboard = await service.app.inject({
      url: '/api/v1/user/dashboard',
      headers: { ...account.auth, 'accept-encoding': 'br' },
    });
    expect(dashboard.statusCode).toBe(200);
    expect(dashboard.headers['content-encoding']).toBe('br');
    expect(JSON.parse(decoded('br', dashboard.rawPayload))).toHaveProperty('data.wallets');
    const refused = await service.app.inject({
      url: '/api/v1/user/dashboard',
      headers: { 'accept-encoding': 'br' },
    });
    expect(refused.statusCode).toBe(401);
    expect(refused.headers['content-encoding']).toBeUndefined();
  });
});

describe('the size from which answers are compressed', () => {
  const app = Fastify();
  beforeAll(async () => {
    // The compression is registered before the route because the plugin hooks into routes as they
    // are added; one declared earlier would be sent uncompressed.
    await app.register(async (api) => {
      await registerCompression(api);
      // A JSON answer of exactly `bytes` bytes.
      api.get('/sized/:bytes', (request, reply) => {
        const bytes = Number((request.params as { bytes: string }).bytes);
        // `{"t":""}` takes 8 bytes and each `x` one more: for 1024 bytes, 1016 letters are sent.
        // `bytes` must be at least 8, or `repeat` throws.
        void reply.type('application/json; charset=utf-8').send(JSON.stringify({ t: 'x'.repeat(bytes - 8) }));
      });
    });
  });
  afterAll(() => app.close());

  // 1023 bytes stay plain and 1024 are compressed, so the threshold itself is included; 65536
  // covers a body far above it.
  it.each([
    [COMPRESS_FROM_BYTES - 1, undefined],
    [COMPRESS_FROM_BYTES, 'br'],
    [64 * COMPRESS_FROM_BYTES, 'br'],
  ])('a JSON answer of %i bytes: %s', async (bytes, encoding) => {
    const plain = await app.inject({ url: `/sized/${bytes}` });
    // Confirms that the route really made the size asked for, without which the cases next to the
    // threshold would prove nothing.
    expect(plain.rawPayload.length).toBe(bytes);
    const response = await app.inject({ url: `/sized/${bytes}`, headers: { 'accept-encoding': 'br' } });
    expect(response.headers['content-encoding']).toBe(encoding);
    expect(decoded(encoding, response.rawPayload)).toBe(plain.body);
  });
});
