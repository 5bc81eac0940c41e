/**
 * When the answer from `url` finished arriving, on the `Date.now()` clock: the
 * browser's own record of the request (resource timing), which holds even when
 * the page was too busy to read the answer at once, or when the browser had
 * asked for it ahead of the app (a preload). Only a record that ended at or
 * after `since` (on the `performance.now()` clock) counts, so an earlier
 * failed attempt is not taken for the answer. Undefined when there is none.
 */
export function answerArrivedAt(url: string, since = 0): number | undefined {
  if (typeof performance === 'undefined' || typeof performance.getEntriesByName !== 'function')
    return undefined;
  let name: string;
  try {
    name = new URL(url, globalThis.location?.href).href;
  } catch {
    return undefined;
  }
  const ended = performance
    .getEntriesByName(name, 'resource')
    .map((entry) => (entry as PerformanceResourceTiming).responseEnd)
    .filter((end) => end > 0 && end >= since);
  const last = ended.at(-1);
  if (last === undefined) return undefined;
  return Date.now() - Math.max(0, performance.now() - last);
}

const arrivals = new WeakMap<object, number>();

/** Notes when the service's `answer` (a parsed model) arrived, on the `Date.now()` clock. */
export function noteArrival(answer: unknown, at: number): void {
  if (typeof answer === 'object' && answer !== null) arrivals.set(answer, at);
}

/** When `answer` arrived (`Date.now()` clock); undefined for an answer whose arrival was not noted. */
export function arrivalOf(answer: unknown): number | undefined {
  return typeof answer === 'object' && answer !== null ? arrivals.get(answer) : undefined;
}

/** Milliseconds since `at` (`Date.now()` clock), never below 0; 0 when `at` is not known. */
function elapsedSince(at: number | undefined): number {
  return at === undefined ? 0 : Math.max(0, Date.now() - at);
}

/** Milliseconds since `answer` arrived (never below 0); 0 for an answer whose arrival was not noted. */
export function sinceArrival(answer: unknown): number {
  return elapsedSince(arrivalOf(answer));
}

/**
 * What is left of a fixed wait of `waitMs` that counts from `startedAt` (an
 * arrival, `Date.now()` clock): the whole wait when the start is not known or
 * lies ahead (a clock set back), nothing once it is over.
 */
export function restOfWait(waitMs: number, startedAt: number | undefined): number {
  return Math.max(0, waitMs - elapsedSince(startedAt));
}
