import { LocalStorage } from './local-storage';
import { AppConfig } from './config';
import { CustomSnackBar } from './custom-snackbar';
import { ErrorResponse } from './envelopes';
import { logger } from './logger';
import type { PickedFile } from '../platform/picked-file';

export type JsonObject = Record<string, unknown>;

export const apiLogger = logger('ApiMethod');
const log = apiLogger;

export const GET_TIMEOUT_MS = 30_000;
export const POST_TIMEOUT_MS = 30_000;
export const DELETE_TIMEOUT_MS = 15_000;

export const NETWORK_FAILURE_TEXT = 'Check your Internet Connection and try again!';
export const TIMEOUT_TEXT = 'Something Went Wrong! Try again';

class TimeoutError extends Error {}
class MissingTokenError extends Error {}
class ForeignOriginError extends Error {}

/** The address as the log shows it: token values in the query are left out. */
export const loggableUrl = (url: string): string => url.replace(/([?&]token=)[^&#]*/gi, '$1…');

/** Writes a list in list notation: "[a, b]". */
export const listNotation = (items: readonly string[]): string => `[${items.join(', ')}]`;

/**
 * Decodes a body with the charset its content type names. JSON without a
 * charset is UTF-8 (the JSON standard's encoding); other texts without one
 * are Latin-1.
 */
export function decodeBody(bytes: ArrayBuffer, contentType: string | null): string {
  const type = (contentType ?? '').toLowerCase();
  const charset = /charset\s*=\s*"?([^";\s]+)"?/.exec(type)?.[1];
  let label = charset ?? (/[/+]json\b/.test(type) ? 'utf-8' : 'latin1');
  if (label === 'us-ascii' || label === 'ascii') label = 'utf-8';
  try {
    return new TextDecoder(label).decode(bytes);
  } catch {
    log.error(`unknown charset ${label}; decoding as UTF-8`);
    return new TextDecoder('utf-8').decode(bytes);
  }
}

function isNetworkFailure(error: unknown): boolean {
  // fetch rejects with a TypeError when the request never reached a server.
  return error instanceof TypeError;
}

/**
 * The HTTP client of the WalletService. Only status 200 succeeds; every
 * failure becomes at most one toast and an empty result, never an exception.
 */
export class ApiMethod {
  constructor(readonly isBasic: boolean) {}

  get(url: string, showResult = false): Promise<JsonObject | null> {
    return this.run('GET', url, {
      headers: () => this.headerSet(url),
      timeoutMs: GET_TIMEOUT_MS,
      showResult,
    });
  }

  post(url: string, body: JsonObject): Promise<JsonObject | null> {
    return this.run('POST', url, {
      headers: () => this.headerSet(url),
      body: () => JSON.stringify(body),
      timeoutMs: POST_TIMEOUT_MS,
    });
  }

  delete(url: string): Promise<JsonObject | null> {
    return this.run('DELETE', url, { headers: () => this.headerSet(url), timeoutMs: DELETE_TIMEOUT_MS });
  }

  /** A form of text fields and one picture part named "image"; no time-out. */
  multipart(url: string, fields: Record<string, string>, image: PickedFile): Promise<JsonObject | null> {
    return this.run('POST', url, {
      headers: () => withoutContentType(this.headerSet(url)),
      body: () => formOf(fields, [['image', image]]),
    });
  }

  /**
   * A form of text fields and one file part per entry of `fileFields`, holding
   * the file at the same position of `files`; always bearer; no time-out.
   */
  multipartMultiFile(
    url: string,
    fields: Record<string, string>,
    fileFields: readonly string[],
    files: readonly PickedFile[],
  ): Promise<JsonObject | null> {
    return this.run('POST', url, {
      headers: () => {
        const token = this.tokenFor(url);
        return { Accept: 'application/json', Authorization: `Bearer ${token}` };
      },
      body: () => {
        if (fileFields.length !== files.length) throw new Error('file names and files differ in length');
        return formOf(
          fields,
          fileFields.map((name, index) => [name, files[index] as PickedFile]),
        );
      },
    });
  }

  private headerSet(url: string): Record<string, string> {
    const headers: Record<string, string> = {
      accept: 'application/json',
      'content-type': 'application/json',
    };
    if (!this.isBasic) headers.authorization = `Bearer ${this.tokenFor(url)}`;
    return headers;
  }

  /** The stored token, only for the WalletService's own origin. */
  private tokenFor(url: string): string {
    let origin: string;
    try {
      origin = new URL(url).origin;
    } catch {
      throw new ForeignOriginError(`not a valid address: ${url}`);
    }
    if (origin !== AppConfig.serviceOrigin) {
      throw new ForeignOriginError(`refusing to send the token to ${origin}`);
    }
    const token = LocalStorage.getToken();
    if (!token) throw new MissingTokenError('no stored token');
    return token;
  }

  private async run(
    method: string,
    url: string,
    options: {
      headers: () => Record<string, string>;
      body?: () => BodyInit;
      timeoutMs?: number;
      showResult?: boolean;
    },
  ): Promise<JsonObject | null> {
    const shown = loggableUrl(url);
    log.info(`${method} ${shown}`);
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      const headers = options.headers();
      const body = options.body?.();
      const exchange = (async () => {
        const response = await fetch(url, { method, headers, body, signal: controller.signal });
        const bytes = await response.arrayBuffer();
        return { response, text: decodeBody(bytes, response.headers.get('content-type')) };
      })();
      const timed =
        options.timeoutMs === undefined
          ? exchange
          : Promise.race([
              exchange,
              new Promise<never>((_, reject) => {
                timer = setTimeout(() => {
                  reject(new TimeoutError());
                  controller.abort();
                }, options.timeoutMs);
              }),
            ]);
      // A late answer (or its abort) after the time-out is ignored.
      exchange.catch(() => undefined);
      const { response, text } = await timed;
      log.info(`${method} ${shown} answered ${response.status}`, options.showResult ? text : '');
      if (response.status === 200) return asObject(JSON.parse(text));
      const parsed: unknown = JSON.parse(text);
      log.error(`unknown error hitted in status code ${JSON.stringify(parsed)}`);
      const error = ErrorResponse.parse(parsed);
      CustomSnackBar.error(listNotation(error.message.error));
      return null;
    } catch (error) {
      if (isNetworkFailure(error)) {
        log.error(error);
        CustomSnackBar.error(NETWORK_FAILURE_TEXT);
      } else if (error instanceof TimeoutError) {
        log.error(`Time out exception${shown}`);
        CustomSnackBar.error(TIMEOUT_TEXT);
      } else {
        log.error(`❌❌❌ ${String(error)}`);
      }
      return null;
    } finally {
      clearTimeout(timer);
    }
  }
}

function asObject(value: unknown): JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error('the answer is not a JSON object');
  }
  return value as JsonObject;
}

function withoutContentType(headers: Record<string, string>): Record<string, string> {
  // The form's own content type (with its boundary) replaces the JSON one.
  const { 'content-type': _ignored, ...rest } = headers;
  return rest;
}

function formOf(fields: Record<string, string>, files: [string, PickedFile][]): FormData {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  for (const [name, file] of files) {
    form.append(name, new Blob([file.blob], { type: 'application/octet-stream' }), file.name);
  }
  return form;
}
