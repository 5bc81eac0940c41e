import type { KeptArea, KeptStore } from '../platform/kept-store';
import type { AnswerModel, AnswerOf } from './answer-model';
import type { FailureKind } from './call-failure';
import type { KeptAnswerShelf } from './kept-answer-shelf';
import { sessionStore, tokenKey } from './local-storage';
import { logger } from './logger';

const log = logger('KeptAnswers');

/**
 * Where a good answer is kept: its name, and its area (`account`: the
 * signed-in account's own, emptied at every end of a session; `start`: what
 * every start may read, the same for everyone).
 */
export interface KeptEntry {
  readonly name: string;
  readonly area: KeptArea;
}

/** An entry of the signed-in account's area. */
export const accountEntry = (name: string): KeptEntry => ({ name, area: 'account' });
/** An entry of the start's area. */
export const startEntry = (name: string): KeptEntry => ({ name, area: 'start' });

/**
 * The failures for which a screen shows what was kept: the service is out of
 * reach (no connection, no route, no answer in time). A refusal or an answer
 * that does not fit is the service's word, shown as such.
 */
export type OutOfReach = Extract<FailureKind, 'offline' | 'unreachable' | 'timed-out'>;

export function isOutOfReach(kind: FailureKind): kind is OutOfReach {
  return kind === 'offline' || kind === 'unreachable' || kind === 'timed-out';
}

const currentToken = (): string | undefined => {
  const token = sessionStore.read(tokenKey);
  return typeof token === 'string' ? token : undefined;
};

/**
 * The last good answers kept on the device, for the screens to show when the
 * service cannot be reached. Only `serviceCall` writes them, from answers that
 * fitted their model. An account entry belongs to the session that fetched
 * it: it is read back only while the same token is stored, an answer that
 * arrives after its session ended is not kept, and `wipe` (at every end of a
 * session) empties the area. Writes and wipes run one after another, in the
 * order they were asked for. Nothing here throws: a store that fails keeps
 * nothing and is logged.
 *
 * What must be taken as a request goes out (its session, and whether a wipe
 * came since) is taken here; the stores and the work on them
 * (`./kept-answer-shelf.ts`) load with their first use, so that the start's
 * first download stays small.
 */
class KeptAnswerFront {
  private shelf: Promise<KeptAnswerShelf> | undefined;
  /** Grows at each wipe: an account answer asked to be kept before it is dropped. */
  private generation = 0;

  /** The shelf, loaded once; every step goes through it, so steps keep the order they were asked in. */
  private onShelf<Result>(step: (shelf: KeptAnswerShelf) => Result | Promise<Result>): Promise<Result> {
    this.shelf ??= import('./kept-answer-shelf').then(({ KeptAnswerShelf }) => new KeptAnswerShelf());
    return this.shelf.then(step);
  }

  /** The stores in use (tests hand in their own). */
  use(stores: Record<KeptArea, KeptStore>): void {
    void this.onShelf((shelf) => shelf.use(stores));
  }

  /** Resolves when every write and wipe asked for so far has been done. */
  settled(): Promise<unknown> {
    return this.onShelf((shelf) => shelf.settled());
  }

  /**
   * Called as a request for `entry` goes out: gives what keeps its answer.
   * An account answer is kept only while the token the request carried is
   * still the stored one and no wipe came in between.
   */
  begin(entry: KeptEntry): (answer: unknown, at: number) => void {
    const generation = this.generation;
    const token = entry.area === 'account' ? currentToken() : undefined;
    const current = (): boolean => generation === this.generation && currentToken() === token;
    return (answer, at) => {
      this.onShelf((shelf) => shelf.keep(entry, answer, at, token, current)).catch((error: unknown) =>
        log.error('keeping failed', error),
      );
    };
  }

  /** Keeps `answer` under `entry` now (an answer that came without `serviceCall`: the language packs). */
  keepNow(entry: KeptEntry, answer: unknown): void {
    this.begin(entry)(answer, Date.now());
  }

  /**
   * The answer kept under `entry`, read with `model`, with its arrival noted
   * (`arrivalOf`); undefined when there is none, when it belongs to another
   * session, or when it no longer fits the model.
   */
  read<Model extends AnswerModel>(entry: KeptEntry, model: Model): Promise<AnswerOf<Model> | undefined> {
    return this.onShelf((shelf) => shelf.read(entry, model, currentToken)).catch((error: unknown) => {
      log.error(`the kept ${entry.name} could not be read`, error);
      return undefined;
    });
  }

  /** Empties the account's area; an answer on its way is not kept after it. */
  wipe(): Promise<void> {
    this.generation++;
    return this.onShelf((shelf) => shelf.wipe()).catch((error: unknown) =>
      log.error('keeping failed', error),
    );
  }
}

export const KeptAnswers = new KeptAnswerFront();
