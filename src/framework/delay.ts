import { arrivalOf, restOfWait } from '../backend/arrival-time';

/** The short pause before a flow's screen opens, so the busy tile is seen to finish. */
export const SCREEN_DELAY_MS = 200;

export const delay = (ms: number): Promise<void> => new Promise((done) => setTimeout(done, ms));

/** What is left of the pause after `answer`: it counts from the answer's arrival, not from when it was read. */
export function pauseAfter(answer: unknown): number {
  return restOfWait(SCREEN_DELAY_MS, arrivalOf(answer));
}
