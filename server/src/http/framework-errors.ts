import type { ConnectionError, FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import { resolveLanguage, type LanguageCode } from '../i18n/i18n.ts';
import { sendError } from './envelope.ts';
import { httpTexts } from './http-messages.ts';
import { securityHeaders } from './security-headers.ts';

/**
 * Requests that Fastify or Node's HTTP parser refuse before any route runs
 * (a body that is not JSON, of an unknown type or too large, a malformed or
 * overlong address, headers past the limit) answer like every other
 * refusal: the error envelope, in the language the request asks for.
 */

type HttpKey = Parameters<typeof httpTexts.text>[1];

/** Fastify's refusals by their code: the status answered and its text. */
const KNOWN: Readonly<Record<string, readonly [number, HttpKey]>> = {
  FST_ERR_CTP_INVALID_JSON_BODY: [400, 'requestBadJson'],
  FST_ERR_CTP_EMPTY_JSON_BODY: [400, 'requestBadJson'],
  FST_ERR_CTP_INVALID_MEDIA_TYPE: [415, 'requestTypeUnsupported'],
  FST_ERR_CTP_BODY_TOO_LARGE: [413, 'requestTooLarge'],
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: [400, 'requestUnreadable'],
  FST_ERR_BAD_URL: [400, 'requestBadUrl'],
  FST_ERR_MAX_PARAM_LENGTH: [414, 'requestUrlTooLong'],
};

/** The status and text of a refusal of Fastify's (a 4xx error that is not the service's own). */
export function frameworkRefusal(
  error: Pick<FastifyError, 'code' | 'statusCode'>,
  lang: LanguageCode,
): { status: number; text: string } {
  const known = KNOWN[error.code];
  if (known) return { status: known[0], text: httpTexts.text(lang, known[1]) };
  // A JSON body Fastify's parser refused for what it holds (a poisoned prototype, say).
  if (error.statusCode === 413) return { status: 413, text: httpTexts.text(lang, 'requestTooLarge') };
  if (error.statusCode === 415) return { status: 415, text: httpTexts.text(lang, 'requestTypeUnsupported') };
  return { status: 400, text: httpTexts.text(lang, 'requestUnreadable') };
}

/** Fastify's own refusals of a request's address, which it answers before the router: the envelope. */
export function sendFrameworkError(error: FastifyError, request: FastifyRequest, reply: FastifyReply): void {
  // The query of an address Fastify refused is not read: its language is taken from the text.
  const lang = languageInRequestLine(request.raw.url ?? '');
  const { status, text } = frameworkRefusal(error, lang);
  // Answered before the service's hooks run: their headers are set here.
  securityHeaders(request, reply);
  void sendError(reply, status, [text]);
}

/** The language asked for by the `lang` query parameter of a request line or address, read as text. */
function languageInRequestLine(line: string): LanguageCode {
  return resolveLanguage(/[?&]lang=([A-Za-z_-]{2,10})/.exec(line)?.[1]);
}

/** The language a request asks for, read from the start of its raw bytes (the parser gave up on it). */
function rawLanguage(raw: unknown): LanguageCode {
  const start = Buffer.isBuffer(raw) ? raw.toString('latin1', 0, Math.min(raw.length, 8192)) : '';
  return languageInRequestLine(start.split('\r\n', 1)[0] ?? '');
}

/**
 * What Node's HTTP parser could not read (headers or an address past the
 * limit, a request that took too long, bytes that are no HTTP): a plain
 * HTTP answer with the envelope, and the connection closed.
 */
export function clientErrorHandler(error: ConnectionError, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, key]: [number, HttpKey] =
    error.code === 'HPE_HEADER_OVERFLOW'
      ? [431, 'requestHeadersTooLarge']
      : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? [408, 'requestTimedOut']
        : [400, 'requestUnreadable'];
  const body = JSON.stringify({ message: { error: [httpTexts.text(rawLanguage(error.rawPacket), key)] } });
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n` +
        'Content-Type: application/json; charset=utf-8\r\n' +
        `Content-Length: ${Buffer.byteLength(body)}\r\n` +
        'X-Content-Type-Options: nosniff\r\n' +
        'Connection: close\r\n\r\n' +
        body,
    );
  }
  socket.destroy(error);
}
