import { makeAutoObservable } from 'mobx';
import { CustomSnackBar } from '../../backend/custom-snackbar';
import { HeldToasts } from '../../backend/held-toasts';
import { navigator } from '../../framework/navigator';
import { Routes } from '../../framework/route-names';
import { Task } from '../../framework/task';
import { delay, pauseAfter } from '../../framework/delay';
import { recipientBookEvents } from './recipient-book-events';
import { recipientName, type MyRecipientModel, type Receipient } from './recipient-model';
import { RecipientService } from './recipient-service';
import { failed } from '../../backend/call-failure';

/** The recipient picker of the send-money flow: the book, one unfolded entry and the chosen one. */
export class SelectRecipientController {
  expandedIndex = -1;
  selectedIndex = -1;
  recipientEmail = '';
  recipientName = '';
  recipientId = '';
  private _myRecipientModel: MyRecipientModel | undefined = undefined;
  private stopListening: (() => void) | undefined;

  /** The book's fetch, one at a time, however it was started. */
  private readonly fetch = new Task(async (steps: () => Promise<MyRecipientModel | false>) => steps());

  constructor(
    private readonly service: Pick<typeof RecipientService, 'myRecipientProcessApi'> = RecipientService,
    private readonly wait = delay,
  ) {
    makeAutoObservable<SelectRecipientController, 'service' | 'wait' | 'fetch' | 'stopListening'>(this, {
      service: false,
      wait: false,
      fetch: false,
      stopListening: false,
    });
  }

  onInit(): void {
    // A stored or updated entry: the list is fetched again, nothing opens and nothing stays selected.
    this.stopListening = recipientBookEvents.listen(() => this.myRecipientProcess(false));
  }

  onClose(): void {
    this.stopListening?.();
  }

  get isLoading(): boolean {
    return this.fetch.running;
  }

  get recipients(): readonly Receipient[] {
    return this._myRecipientModel?.data.receipients ?? [];
  }

  get myRecipientModel(): MyRecipientModel | undefined {
    return this._myRecipientModel;
  }

  private store(model: MyRecipientModel): void {
    this._myRecipientModel = model;
  }

  /** Both indexes go back to -1 (the last choice's texts stay until a new one). */
  private forgetChoice(): void {
    this.selectedIndex = -1;
    this.expandedIndex = -1;
  }

  /** Opens the picker 200 ms after the last of `answers` arrived. */
  private async open(...answers: object[]): Promise<void> {
    const pause = Math.max(...answers.map(pauseAfter));
    await navigator.toNamedAfter(Routes.selectRecipientScreen, this.wait(pause));
  }

  /**
   * Fetches the book; `route` (the default) opens the picker 200 ms after the
   * answer. Both indexes go back to -1 (the last choice's texts stay until a new one).
   */
  async myRecipientProcess(route = true): Promise<void> {
    if (this.fetch.running) return;
    this.forgetChoice();
    await this.fetch.run(async () => {
      const model = await this.service.myRecipientProcessApi();
      if (failed(model)) return false;
      this.store(model);
      if (route) await this.open(model);
      return model;
    });
  }

  /**
   * The book fetched beside the call that decides whether the picker opens
   * (the send-money submit), so that the picker opens a round trip sooner.
   * The book's call goes out at once, and the user sees what fetching it
   * after that call would show. When `decided` yields nothing (the call
   * failed), nothing is kept or shown, not even the book's failure (the
   * call's own refusal stands alone), and the picker's loading ends with it.
   * When it yields the call's answer, the choice is forgotten, the book's
   * failure shows, or the picker opens 200 ms after the later answer.
   */
  async myRecipientProcessBeside(decided: Promise<object | undefined>): Promise<void> {
    if (this.fetch.running) return;
    const held = new HeldToasts();
    const book = this.service.myRecipientProcessApi(held);
    await this.fetch.run(async () => {
      const answer = await decided;
      if (!answer) {
        held.drop();
        return false;
      }
      this.forgetChoice();
      held.release();
      const model = await book;
      if (failed(model)) return false;
      this.store(model);
      await this.open(model, answer);
      return model;
    });
  }

  /** Unfolds the entry's details, or folds them when they are unfolded. */
  toggleExpanded(index: number): void {
    this.expandedIndex = this.expandedIndex === index ? -1 : index;
  }

  /** Chooses an entry (there is no way to unchoose). */
  select(index: number): void {
    const entry = this.recipients[index];
    if (!entry) return;
    this.selectedIndex = index;
    this.recipientId = String(entry.receipient_id);
    this.recipientEmail = entry.email;
    this.recipientName = recipientName(entry);
  }

  /** Continue: the confirmation screen once a recipient is chosen; else the toast that asks for one. */
  continueProcess(): void {
    if (this.selectedIndex === -1) {
      CustomSnackBar.error('appLSelectRecipientFirst');
      return;
    }
    navigator.toNamed(Routes.sendMoneyDetailsScreen);
  }
}
