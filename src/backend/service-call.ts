import { parseAnswer, type AnswerModel, type AnswerOf } from './answer-model';
import { ApiMethod, apiLogger, PARSE_FAILURE_TEXT, type JsonObject } from './api-method';
import type { PickedFile } from '../platform/picked-file';
import { withLanguage } from './api-endpoint';
import { CustomSnackBar, type ToastOutlet } from './custom-snackbar';
import { answerArrivedAt, noteArrival } from './arrival-time';
import { CallFailure, failed, type ServiceAnswer } from './call-failure';
import { KeptAnswers, type KeptEntry } from './kept-answers';
import { ServiceReach } from './service-reach';

export { PARSE_FAILURE_TEXT };

export type ServiceRequest =
  | { method: 'get'; url: string; showResult?: boolean }
  | { method: 'post'; url: string; body: JsonObject }
  | { method: 'delete'; url: string }
  | { method: 'multipart'; url: string; fields: Record<string, string>; image: PickedFile }
  | {
      method: 'multipartMultiFile';
      url: string;
      fields: Record<string, string>;
      fileFields: readonly string[];
      files: readonly PickedFile[];
    };

export interface ServiceCall<Model extends AnswerModel> {
  /** The operation's label in the error log line, e.g. "Login". */
  label: string;
  /** The answer model. */
  model: Model;
  /** Anonymous header set (basic settings, sign-in, registration, recovery). */
  basic?: boolean;
  /** Show the answer's first `message.success` text as a success toast. */
  successToast?: boolean;
  /**
   * The call moves money (a payment, an exchange, a voucher, a withdrawal, a
   * deposit's proof): a time-out is left to the caller to report, since the
   * money may have moved (src/money/money-action.ts).
   */
  movesMoney?: boolean;
  /** Where the call's toasts go: the screen's, unless the caller holds them (`HeldToasts`). */
  toasts?: ToastOutlet;
  /**
   * Keep a good answer on the device under this entry, for the screens to
   * show when the service cannot be reached (`src/backend/kept-answers.ts`).
   */
  keep?: KeptEntry;
  request: ServiceRequest;
}

/**
 * One WalletService operation: adds the language query, calls the HTTP client
 * and parses the answer with its model. Failures are reported (by the client,
 * or here with "Something went Wrong!" when the answer does not fit) and end
 * as a `CallFailure` that says why.
 */
export async function serviceCall<Model extends AnswerModel>(
  call: ServiceCall<Model>,
): Promise<ServiceAnswer<AnswerOf<Model>>> {
  const outlet = call.toasts ?? CustomSnackBar;
  try {
    const api = new ApiMethod(call.basic ?? false, { movesMoney: call.movesMoney, toasts: outlet });
    const request = call.request;
    const url = withLanguage(request.url);
    const since = performance.now();
    const keep = call.keep && KeptAnswers.begin(call.keep);
    let answer: JsonObject | CallFailure;
    switch (request.method) {
      case 'get':
        answer = await api.get(url, request.showResult);
        break;
      case 'post':
        answer = await api.post(url, request.body);
        break;
      case 'delete':
        answer = await api.delete(url);
        break;
      case 'multipart':
        answer = await api.multipart(url, request.fields, request.image);
        break;
      case 'multipartMultiFile':
        answer = await api.multipartMultiFile(url, request.fields, request.fileFields, request.files);
        break;
    }
    if (failed(answer)) return answer;
    // When the answer came, which can be a while before a busy page got round to reading it.
    const arrivedAt = answerArrivedAt(url, since) ?? Date.now();
    const model = parseAnswer(call.model, answer);
    noteArrival(model, arrivedAt);
    keep?.(answer, arrivedAt);
    ServiceReach.reached();
    if (call.successToast) outlet.success(firstSuccessMessage(answer));
    return model;
  } catch (error) {
    apiLogger.error(
      `:ladybug::ladybug::ladybug: err from ${call.label} api service ==> ${String(error)} :ladybug::ladybug::ladybug:`,
    );
    outlet.error(PARSE_FAILURE_TEXT);
    return new CallFailure('unreadable');
  }
}

function firstSuccessMessage(answer: JsonObject): string {
  const message = answer.message as { success?: unknown } | undefined;
  const list = message?.success;
  if (!Array.isArray(list) || list.length === 0) throw new Error('the answer has no success message');
  return String(list[0]);
}
