/**
 * Why a service call brought no answer to use:
 * - `offline`: the device has no network connection;
 * - `unreachable`: the device is online, but the service could not be reached
 *   (stopped, no route, refused, no name resolution);
 * - `timed-out`: the request went out and no answer came in time; the service
 *   may still have done what it was asked;
 * - `refused`: the service answered with another status than 200 (with the
 *   messages of its error envelope, when it sent readable ones);
 * - `unreadable`: an answer came that could not be used (not JSON, or not of
 *   the operation's model);
 * - `not-sent`: the request was never sent (no stored token, an address off
 *   the service's origin, a request the platform refuses to build).
 */
export type FailureKind = 'offline' | 'unreachable' | 'timed-out' | 'refused' | 'unreadable' | 'not-sent';

/**
 * The failure of one service call, in place of its answer. It has already
 * been reported (a toast, or a log line where the app shows none); a caller
 * reads its kind only to choose what comes next.
 */
export class CallFailure {
  constructor(
    readonly kind: FailureKind,
    /** The service's own error messages (`refused` only), in the order sent. */
    readonly messages: readonly string[] = [],
    /** The status of a refusal. */
    readonly status?: number,
  ) {}
}

/** What a service operation yields: the answer's model, or why there is none. */
export type ServiceAnswer<Model> = Model | CallFailure;

/** Whether a service call failed (and `answer` is its failure). */
export function failed(answer: unknown): answer is CallFailure {
  return answer instanceof CallFailure;
}
