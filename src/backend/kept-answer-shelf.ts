import { keptStore, type KeptArea, type KeptStore } from '../platform/kept-store';
import { parseAnswer, type AnswerModel, type AnswerOf } from './answer-model';
import { noteArrival } from './arrival-time';
import type { KeptEntry } from './kept-answers';
import { logger } from './logger';
import { sha256Hex } from './text-digest';

const log = logger('KeptAnswers');

/** What a kept entry holds: the answer as it came, when it came, and the session it came to. */
interface Stored {
  /** SHA-256 of the token that fetched it (account area), hexadecimal. */
  owner?: string;
  /** Arrival, on the `Date.now()` clock. */
  at: number;
  answer: unknown;
}

/**
 * The work behind `KeptAnswers` (`./kept-answers.ts`), loaded with its first
 * use so that the start's first download stays small: the stores, and the
 * writes, reads and wipes, run one after another in the order they were
 * asked for. Nothing here throws: a store that fails keeps nothing and is
 * logged.
 */
export class KeptAnswerShelf {
  private stores: Record<KeptArea, KeptStore> | undefined;
  private pending: Promise<unknown> = Promise.resolve();

  /** The stores in use (tests hand in their own). */
  use(stores: Record<KeptArea, KeptStore>): void {
    this.stores = stores;
  }

  private store(area: KeptArea): KeptStore {
    this.stores ??= { account: keptStore('account'), start: keptStore('start') };
    return this.stores[area];
  }

  /** Resolves when every write and wipe asked for so far has been done. */
  settled(): Promise<unknown> {
    return this.pending;
  }

  /**
   * Keeps `answer` under `entry`; an account answer only while `current()`
   * says its session (the one of `token`) is still the signed-in one.
   */
  keep(
    entry: KeptEntry,
    answer: unknown,
    at: number,
    token: string | undefined,
    current: () => boolean,
  ): void {
    void this.chain(async () => {
      let owner: string | undefined;
      if (entry.area === 'account') {
        if (token === undefined || !current()) return;
        owner = await sha256Hex(token);
      }
      const stored: Stored = { owner, at, answer };
      await this.store(entry.area).write(entry.name, JSON.stringify(stored));
    });
  }

  /** The answer kept under `entry` for the session of `token` (account area), read with `model`. */
  async read<Model extends AnswerModel>(
    entry: KeptEntry,
    model: Model,
    token: () => string | undefined,
  ): Promise<AnswerOf<Model> | undefined> {
    await this.pending;
    try {
      const text = await this.store(entry.area).read(entry.name);
      if (text === undefined) return undefined;
      const stored = JSON.parse(text) as Stored;
      if (entry.area === 'account') {
        const current = token();
        if (current === undefined || stored.owner !== (await sha256Hex(current))) return undefined;
      }
      if (typeof stored.at !== 'number') return undefined;
      const answer = parseAnswer(model, stored.answer);
      noteArrival(answer, stored.at);
      return answer;
    } catch (error) {
      log.error(`the kept ${entry.name} could not be read`, error);
      return undefined;
    }
  }

  /** Empties the account's area. */
  wipe(): Promise<void> {
    return this.chain(() => this.store('account').clear());
  }

  private chain(step: () => Promise<void>): Promise<void> {
    const next = this.pending.then(step).catch((error: unknown) => log.error('keeping failed', error));
    this.pending = next;
    return next;
  }
}
