import compress from '@fastify/compress';
import { negotiate } from '@fastify/accept-negotiator';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

/** Answers from this many bytes on are sent compressed; below it, compressing costs more than it saves. */
export const COMPRESS_FROM_BYTES = 1024;

/** What the answers are compressed with, the first the client takes. */
const ENCODINGS = ['br', 'gzip'] as const;
type Encoding = (typeof ENCODINGS)[number];

/**
 * The API's answers (JSON) of 1 kB or more go brotli- or gzip-compressed,
 * as the client accepts them (brotli first), at the plugin's quick settings;
 * an answer that never changes, such as the language packs every start
 * downloads, is better kept compressed once at the best (`PrecompressedJson`).
 * Registered on the API's scope only: the built app's files come with
 * precompressed twins (`static-app.ts`) and are never compressed twice.
 * Compressed request bodies are not taken.
 */
export async function registerCompression(api: FastifyInstance): Promise<void> {
  await api.register(compress, {
    encodings: [...ENCODINGS],
    threshold: COMPRESS_FROM_BYTES,
    globalDecompression: false,
  });
}

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/**
 * A JSON answer that never changes, compressed once at the best settings
 * (brotli 11, gzip 9: slow to make, a fifth smaller than the quick ones),
 * off the main thread.
 */
export class PrecompressedJson {
  private constructor(private readonly bodies: Readonly<Record<Encoding | 'identity', Buffer>>) {}

  static async of(value: unknown): Promise<PrecompressedJson> {
    const identity = Buffer.from(JSON.stringify(value));
    const [br, gzip] = await Promise.all([
      brotli(identity, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
          [constants.BROTLI_PARAM_SIZE_HINT]: identity.length,
        },
      }),
      gzipped(identity, { level: constants.Z_BEST_COMPRESSION }),
    ]);
    return new PrecompressedJson({ identity, br, gzip });
  }

  /** Sends the body the client takes; the compression plugin leaves an encoded answer as it is. */
  send(request: FastifyRequest, reply: FastifyReply): FastifyReply {
    const accepted = request.headers['accept-encoding'];
    const encoding = accepted ? negotiate(accepted, [...ENCODINGS]) : null;
    const vary = reply.getHeader('vary');
    reply.header('vary', vary ? `${String(vary)}, accept-encoding` : 'accept-encoding');
    reply.type('application/json; charset=utf-8');
    if (encoding) reply.header('content-encoding', encoding);
    return reply.send(this.bodies[encoding ?? 'identity']);
  }
}
