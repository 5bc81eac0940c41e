import { LocalStorage } from './local-storage';
import { AppConfig } from './config';
import { CustomSnackBar, type ToastOutlet } from './custom-snackbar';
import { ErrorResponse } from './error-response';
import { parseAnswer } from './answer-model';
import { logger } from './logger';
import { sessionRefused } from './session-events';
import { CallFailure } from './call-failure';
import { deviceOnline } from '../platform/network';
import type { PickedFile } from '../platform/picked-file';

export type JsonObject = Record<string, unknown>;

export const apiLogger = logger('ApiMethod');
const log = apiLogger;

export const GET_TIMEOUT_MS = 30_000;
export const POST_TIMEOUT_MS = 30_000;
export const DELETE_TIMEOUT_MS = 15_000;

/** Shown when a request could not go out and the device is offline. */
export const NETWORK_FAILURE_TEXT = 'Check your Internet Connection and try again!';
/** Shown when a request could not reach the service while the device is online (a key of our own). */
export const SERVICE_UNREACHABLE_KEY = 'appLServiceUnreachable';
export const TIMEOUT_TEXT = 'Something Went Wrong! Try again';
/** Shown when a request could not even be built: the fault is ours, not the connection's. */
export const CLIENT_FAULT_TEXT = TIMEOUT_TEXT;
/** Shown when an answer cannot be used, and for an error answer with no message in its list. */
export const PARSE_FAILURE_TEXT = 'Something went Wrong!';

class TimeoutError extends Error {}
class MissingTokenError extends Error {}
class ForeignOriginError extends Error {}

/** The request never reached a server (no route, refused, reset, no name resolution). */
class NetworkFailure extends Error {
  constructor(readonly reason: unknown) {
    super(String(reason));
  }
}

/** The request could not be built (a header value the platform refuses, a body that cannot be encoded). */
class RequestBuildError extends Error {
  constructor(readonly reason: unknown) {
    super(String(reason));
  }
}

/** The headers of one call, and the token they carry when they carry one. */
interface HeaderSet {
  headers: Record<string, string>;
  token?: string;
}

/** The address as the log shows it: token values in the query are left out. */
export const loggableUrl = (url: string): string => url.replace(/([?&]token=)[^&#]*/gi, '$1…');

/**
 * The service's messages as a toast shows them: plain sentences, one per line
 * (no brackets of a printed list: nobody but a person reads the toast).
 */
export const messageLines = (items: readonly string[]): string => items.join('\n');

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

/** A failure's name and message for the log, with the token (and any bearer value) left out. */
function redacted(error: unknown, token: string | undefined): string {
  let text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  if (token) text = text.split(token).join('…');
  return text.replace(/Bearer[^"',]*/gi, 'Bearer …');
}

/** How one client reports its failures. */
export interface ApiMethodOptions {
  /**
   * The call moves money: a time-out shows no toast here, since the money may
   * have moved all the same; the caller says so (src/money/money-action.ts).
   */
  movesMoney?: boolean;
  /** Where the failure toasts go; the screen's toasts unless a caller holds them (`HeldToasts`). */
  toasts?: ToastOutlet;
}

/**
 * The HTTP client of the WalletService. Only status 200 succeeds; every
 * failure becomes at most one toast and a `CallFailure` that says why, never
 * an exception.
 */
export class ApiMethod {
  constructor(
    readonly isBasic: boolean,
    private readonly options: ApiMethodOptions = {},
  ) {}

  private get toasts(): ToastOutlet {
    return this.options.toasts ?? CustomSnackBar;
  }

  get(url: string, showResult = false): Promise<JsonObject | CallFailure> {
    return this.run('GET', url, {
      headers: () => this.headerSet(url),
      timeoutMs: GET_TIMEOUT_MS,
      showResult,
    });
  }

  post(url: string, body: JsonObject): Promise<JsonObject | CallFailure> {
    return this.run('POST', url, {
      headers: () => this.headerSet(url),
      body: () => JSON.stringify(body),
      timeoutMs: POST_TIMEOUT_MS,
    });
  }

  delete(url: string): Promise<JsonObject | CallFailure> {
    return this.run('DELETE', url, { headers: () => this.headerSet(url), timeoutMs: DELETE_TIMEOUT_MS });
  }

  /** A form of text fields and one picture part named "image"; no time-out. */
  multipart(
    url: string,
    fields: Record<string, string>,
    image: PickedFile,
  ): Promise<JsonObject | CallFailure> {
    return this.run('POST', url, {
      headers: () => {
        const set = this.headerSet(url);
        return { ...set, headers: withoutContentType(set.headers) };
      },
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
  ): Promise<JsonObject | CallFailure> {
    return this.run('POST', url, {
      headers: () => {
        const token = this.tokenFor(url);
        return { headers: { Accept: 'application/json', Authorization: `Bearer ${token}` }, token };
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

  /** A non-200 answer: the service's messages in one toast, when its envelope can be read. */
  private refusal(status: number, text: string): CallFailure {
    let messages: readonly string[];
    try {
      const parsed: unknown = JSON.parse(text);
      log.error(`unknown error hitted in status code ${JSON.stringify(parsed)}`);
      messages = parseAnswer(ErrorResponse, parsed).message.error;
    } catch (error) {
      // Not the service's envelope (a proxy's page, say): nothing the user could read.
      log.error(`❌❌❌ ${String(error)}`);
      return new CallFailure('refused', [], status);
    }
    this.toasts.error(messages.length > 0 ? messageLines(messages) : PARSE_FAILURE_TEXT);
    return new CallFailure('refused', messages, status);
  }

  private headerSet(url: string): HeaderSet {
    const headers: Record<string, string> = {
      accept: 'application/json',
      'content-type': 'application/json',
    };
    if (this.isBasic) return { headers };
    const token = this.tokenFor(url);
    headers.authorization = `Bearer ${token}`;
    return { headers, token };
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
      headers: () => HeaderSet;
      body?: () => BodyInit;
      timeoutMs?: number;
      showResult?: boolean;
    },
  ): Promise<JsonObject | CallFailure> {
    const shown = loggableUrl(url);
    log.info(`${method} ${shown}`);
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    let token: string | undefined;
    try {
      const set = options.headers();
      token = set.token;
      const headers = set.headers;
      let body: BodyInit | undefined;
      try {
        // The address and every header value are checked before sending, so a
        // request the platform refuses fails here and not as a lost connection.
        new URL(url);
        new Headers(headers);
        body = options.body?.();
      } catch (error) {
        throw new RequestBuildError(error);
      }
      const exchange = (async () => {
        let response: Response;
        let bytes: ArrayBuffer;
        try {
          response = await fetch(url, { method, headers, body, signal: controller.signal });
          bytes = await response.arrayBuffer();
        } catch (error) {
          // fetch rejects with a TypeError when the request never reached a server.
          throw error instanceof TypeError ? new NetworkFailure(error) : error;
        }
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
      if (response.status === 200) {
        try {
          return asObject(JSON.parse(text));
        } catch (error) {
          log.error(`❌❌❌ ${String(error)}`);
          return new CallFailure('unreadable');
        }
      }
      if (response.status === 401 && token !== undefined) {
        // The service no longer accepts the session: it ends here, and the app
        // asks the user to sign in again (no toast of the answer's own).
        log.error(`the session was refused (401) for ${method} ${shown}`);
        await sessionRefused(token);
        return new CallFailure('refused', [], 401);
      }
      return this.refusal(response.status, text);
    } catch (error) {
      if (error instanceof NetworkFailure) {
        log.error(error.reason);
        // Only a device without a connection is told to check it.
        const online = deviceOnline();
        this.toasts.error(online ? SERVICE_UNREACHABLE_KEY : NETWORK_FAILURE_TEXT);
        return new CallFailure(online ? 'unreachable' : 'offline');
      }
      if (error instanceof TimeoutError) {
        log.error(`Time out exception${shown}`);
        if (!this.options.movesMoney) this.toasts.error(TIMEOUT_TEXT);
        return new CallFailure('timed-out');
      }
      if (error instanceof RequestBuildError) {
        log.error(`${method} ${shown} could not be built: ${redacted(error.reason, token)}`);
        this.toasts.error(CLIENT_FAULT_TEXT);
        return new CallFailure('not-sent');
      }
      log.error(`❌❌❌ ${String(error)}`);
      return new CallFailure(
        error instanceof MissingTokenError || error instanceof ForeignOriginError ? 'not-sent' : 'unreadable',
      );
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
