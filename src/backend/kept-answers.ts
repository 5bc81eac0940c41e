import { keptStore, type KeptArea, type KeptStore } from '../platform/kept-store';
import { parseAnswer, type AnswerModel, type AnswerOf } from './answer-model';
import { noteArrival } from './arrival-time';
import type { FailureKind } from './call-failure';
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

/** What a kept entry holds: the answer as it came, when it came, and the session it came to. */
interface Stored {
  /** SHA-256 of the token that fetched it (account area), hexadecimal. */
  owner?: string;
  /** Arrival, on the `Date.now()` clock. */
  at: number;
  answer: unknown;
}

async function ownerOf(token: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(token));
  return [...new Uint8Array(digest)].map((byte) => byte.toString(16).padStart(2, '0')).join('');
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
 */
class KeptAnswerStore {
  private stores: Record<KeptArea, KeptStore> | undefined;
  private pending: Promise<unknown> = Promise.resolve();
  /** Grows at each wipe: an account answer asked to be kept before it is dropped. */
  private generation = 0;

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
   * Called as a request for `entry` goes out: gives what keeps its answer.
   * An account answer is kept only while the token the request carried is
   * still the stored one and no wipe came in between.
   */
  begin(entry: KeptEntry): (answer: unknown, at: number) => void {
    const generation = this.generation;
    const token = entry.area === 'account' ? currentToken() : undefined;
    return (answer, at) => {
      void this.chain(async () => {
        let owner: string | undefined;
        if (entry.area === 'account') {
          if (token === undefined || generation !== this.generation || currentToken() !== token) return;
          owner = await ownerOf(token);
        }
        const stored: Stored = { owner, at, answer };
        await this.store(entry.area).write(entry.name, JSON.stringify(stored));
      });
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
  async read<Model extends AnswerModel>(
    entry: KeptEntry,
    model: Model,
  ): Promise<AnswerOf<Model> | undefined> {
    await this.pending;
    try {
      const text = await this.store(entry.area).read(entry.name);
      if (text === undefined) return undefined;
      const stored = JSON.parse(text) as Stored;
      if (entry.area === 'account') {
        const token = currentToken();
        if (token === undefined || stored.owner !== (await ownerOf(token))) return undefined;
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

  /** Empties the account's area; an answer on its way is not kept after it. */
  wipe(): Promise<void> {
    this.generation++;
    return this.chain(() => this.store('account').clear());
  }

  private chain(step: () => Promise<void>): Promise<void> {
    const next = this.pending.then(step).catch((error: unknown) => log.error('keeping failed', error));
    this.pending = next;
    return next;
  }
}

export const KeptAnswers = new KeptAnswerStore();
