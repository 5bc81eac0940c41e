import { makeAutoObservable, runInAction } from 'mobx';
import { lockHold } from './lock-hold';

/**
 * One action of a controller that sends something: its running and failed
 * state, and `run()`, which ignores a second start while the first runs
 * (a double tap sends one request).
 *
 * ```ts
 * readonly submit = new Task(async () => {
 *   const model = await this.service.submitProcessApi(body);
 *   if (!model) return false; // failed: stay on the screen
 *   ...
 * });
 * get isSubmitLoading() { return this.submit.running; }
 * ```
 *
 * The work returns `false` (or throws) when it failed; anything else counts
 * as success. A throw is not passed on: it is logged by the caller's service
 * layer already, and `failed` tells the screen.
 */
export class Task<Args extends unknown[] = [], Result = unknown> {
  running = false;
  failed = false;

  constructor(private readonly work: (...args: Args) => Promise<Result | false>) {
    makeAutoObservable<Task<Args, Result>, 'work'>(this, { work: false });
  }

  /**
   * Starts the work unless it is running already. Resolves with the work's
   * result, or `undefined` when the start was ignored or the work failed.
   */
  async run(...args: Args): Promise<Result | undefined> {
    if (this.running) return undefined;
    this.running = true;
    this.failed = false;
    // The app lock waits until the request is answered.
    const release = lockHold.begin();
    try {
      const result = await this.work(...args);
      runInAction(() => {
        this.failed = result === false;
      });
      return result === false ? undefined : result;
    } catch (error) {
      runInAction(() => {
        this.failed = true;
      });
      console.error('[Task] unexpected failure', error);
      return undefined;
    } finally {
      release();
      runInAction(() => {
        this.running = false;
      });
    }
  }
}
