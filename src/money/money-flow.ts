import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { failed, type ServiceAnswer } from '../backend/call-failure';
import { logger } from '../backend/logger';
import { delay, pauseAfter } from '../framework/delay';
import { navigator } from '../framework/navigator';
import type { RouteName } from '../framework/route-names';
import { Task } from '../framework/task';
import { DialogHelper } from '../widgets/dialog-helper';
import { TextEditingController } from '../widgets/text-editing-controller';
import { MoneyEvents } from './money-events';

/** The notice of a money call that got no answer (keys of our own). */
export const NO_ANSWER_TITLE_KEY = 'appLNoAnswer';
export const NO_ANSWER_KEY = 'appLPaymentMayHaveGoneThrough';

/** What one money flow is made of; the flow's controller hands it in. */
export interface MoneyFlowSetup<Catalogue, Figures> {
  /** The flow's name in the log. */
  name: string;
  /** The catalogue call (wallets, charges or methods). */
  fetchCatalogue: () => Promise<ServiceAnswer<Catalogue>>;
  /**
   * Takes a catalogue in: picks the first wallets (and method). False when it
   * lacks them: the flow stops there (the controller has said why).
   */
  select: (catalogue: Catalogue) => boolean;
  /** The figures shown for an amount with the current selections; null when they cannot be computed. */
  figures: (amountText: string) => Figures | null;
  /** The screen a catalogue opens. */
  screen: () => RouteName;
  /** The history that shows this flow's money moves (offered when a money call got no answer). */
  history: RouteName;
  /** Every visit starts with an empty amount; otherwise the amount typed before stays and counts. */
  freshAmount?: boolean;
  /** The pause before the screen opens (tests hand in their own). */
  wait?: (ms: number) => Promise<void>;
}

/**
 * The part every money flow shares: the catalogue fetch that opens the flow's
 * screen after its short pause (counted from the answer's arrival), the
 * amount field and the figures shown for it, and the money calls with their
 * time-out rule. A flow's controller composes one, hands in what differs
 * (its calls, its selections, its screens) and keeps the names its screens
 * and the service know.
 */
export class MoneyFlow<Catalogue, Figures> {
  readonly amountController = new TextEditingController();
  /** The figures shown for the current amount and selections; null before a catalogue. */
  figures: Figures | null = null;
  private _catalogue: Catalogue | undefined = undefined;
  private readonly log;

  private readonly catalogueTask = new Task(async () => {
    if (this.setup.freshAmount) this.amountController.clear();
    const model = await this.setup.fetchCatalogue();
    if (failed(model)) return false;
    runInAction(() => {
      this._catalogue = model;
    });
    if (!runInAction(() => this.setup.select(model))) {
      this.log.error('the catalogue cannot open the flow');
      return false;
    }
    // An amount kept from an earlier visit is the amount the figures are for.
    this.calculation(this.amountController.text);
    await navigator.toNamedAfter(this.setup.screen(), (this.setup.wait ?? delay)(pauseAfter(model)));
    return model;
  });

  constructor(private readonly setup: MoneyFlowSetup<Catalogue, Figures>) {
    this.log = logger(setup.name);
    makeAutoObservable<MoneyFlow<Catalogue, Figures>, 'setup' | 'log' | 'catalogueTask' | '_catalogue'>(
      this,
      {
        setup: false,
        log: false,
        catalogueTask: false,
        amountController: false,
        figures: observableRef,
        _catalogue: observableRef,
      },
    );
  }

  /** The catalogue is being fetched (the home tile is busy). */
  get isLoading(): boolean {
    return this.catalogueTask.running;
  }

  /** The last catalogue that arrived. */
  get catalogue(): Catalogue | undefined {
    return this._catalogue;
  }

  /** Fetches the catalogue and opens the flow's screen after the pause. */
  async open(): Promise<void> {
    await this.catalogueTask.run();
  }

  /** Recomputes the figures for `amountText` with the current selections. */
  calculation(amountText: string): void {
    if (this._catalogue === undefined) return;
    this.figures = this.setup.figures(amountText);
  }

  /** The selections changed: the figures follow, for the amount in the field. */
  recalculate(): void {
    this.calculation(this.amountController.text);
  }

  /**
   * A call that moves money, as one action: a second start while it runs is
   * ignored; an answer goes to `done`. When no answer comes in time, the
   * money may have moved all the same: the user is told so and offered the
   * flow's history, and the balances are fetched again. A retry sends the
   * same request (the service's identifiers and tokens are single-use, so
   * nothing is paid twice where the flow has one).
   */
  moneyAction<Args extends unknown[], Model>(
    call: (...args: Args) => Promise<ServiceAnswer<Model>> | undefined,
    done: (model: Model) => void,
  ): Task<Args, Model> {
    return new Task(async (...args: Args) => {
      const answer = await call(...args);
      if (answer === undefined) return false;
      if (failed(answer)) {
        if (answer.kind === 'timed-out') this.noAnswer();
        return false;
      }
      runInAction(() => done(answer));
      MoneyEvents.moved();
      return answer;
    });
  }

  /** A money call got no answer: says so, offers the history and has the balances fetched again. */
  private noAnswer(): void {
    this.log.error('a money call got no answer; it may have gone through');
    MoneyEvents.moved();
    DialogHelper.show({
      title: NO_ANSWER_TITLE_KEY,
      message: NO_ANSWER_KEY,
      onConfirm: () => {
        DialogHelper.close();
        navigator.toNamed(this.setup.history);
      },
    });
  }
}
