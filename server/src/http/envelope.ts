import type { FastifyReply } from 'fastify';
import { DEFAULT_LANGUAGE, type LanguageCode } from '../i18n/i18n.ts';
import { httpTexts } from './http-messages.ts';

/** The service's answer envelope: `message.success` / `message.error`, each a list of texts. */
export interface SuccessEnvelope<T> {
  message: { success: string[] };
  data?: T;
}

export function ok<T>(success: string | string[], data?: T): SuccessEnvelope<T> {
  const list = Array.isArray(success) ? success : [success];
  return data === undefined ? { message: { success: list } } : { message: { success: list }, data };
}

/** Thrown by route code to answer with the error envelope. */
export class ApiError extends Error {
  readonly status: number;
  readonly messages: string[];
  /** Headers the answer carries besides the envelope's (a 429's Retry-After). */
  readonly headers: Readonly<Record<string, string>>;
  constructor(status: number, messages: string | string[], headers: Record<string, string> = {}) {
    const list = Array.isArray(messages) ? messages : [messages];
    super(list.join('; '));
    this.status = status;
    this.messages = list;
    this.headers = headers;
  }
}

export const badRequest = (messages: string | string[]): ApiError => new ApiError(422, messages);
export const unauthorized = (message: string): ApiError => new ApiError(401, message);
export const notFound = (message: string): ApiError => new ApiError(404, message);

/** The text of a 404 for a path the service does not serve. */
export function routeNotFoundText(
  method: string,
  url: string,
  lang: LanguageCode = DEFAULT_LANGUAGE,
): string {
  return httpTexts.text(lang, 'routeNotFound', { method, path: url.split('?')[0] ?? '' });
}

export function sendError(reply: FastifyReply, status: number, messages: string[]): FastifyReply {
  return reply
    .code(status)
    .type('application/json; charset=utf-8')
    .send({ message: { error: messages } });
}
