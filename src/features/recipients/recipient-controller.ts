import { makeAutoObservable } from 'mobx';
import { logger } from '../../backend/logger';
import type { CommonSuccessModel } from '../../backend/envelopes';
import { navigator } from '../../framework/navigator';
import { Routes } from '../../framework/route-names';
import { Task } from '../../framework/task';
import { DialogHelper } from '../../widgets/dialog-helper';
import { delay, pauseAfter } from '../../framework/delay';
import { recipientBookEvents } from './recipient-book-events';
import type { MyRecipientModel, Receipient } from './recipient-model';
import { RecipientService } from './recipient-service';
import { failed } from '../../backend/call-failure';

const log = logger('RecipientController');

/** The recipient book screen: the list, one unfolded entry, deletion. */
export class RecipientController {
  expandedIndex = -1;
  private _myRecipientModel: MyRecipientModel | undefined = undefined;
  private _deleteRecipientModel: CommonSuccessModel | undefined = undefined;
  private stopListening: (() => void) | undefined;

  private readonly fetch = new Task(async (route: boolean) => {
    const model = await this.service.myRecipientProcessApi();
    if (failed(model)) return false;
    this.storeBook(model);
    if (route) {
      // Nothing opens when the book is on top already (a reload from the book itself).
      await navigator.toNamedAfter(Routes.recipientScreen, this.wait(pauseAfter(model)));
    }
    return model;
  });

  private readonly remove = new Task(async (id: string) => {
    const model = await this.service.deleteRecipientProcessApi(id);
    if (failed(model)) return false;
    this.storeDelete(model);
    log.debug('Delete pressed');
    return model;
  });

  constructor(
    private readonly service: Pick<
      typeof RecipientService,
      'myRecipientProcessApi' | 'deleteRecipientProcessApi'
    > = RecipientService,
    private readonly wait = delay,
  ) {
    makeAutoObservable<RecipientController, 'service' | 'wait' | 'fetch' | 'remove' | 'stopListening'>(this, {
      service: false,
      wait: false,
      fetch: false,
      remove: false,
      stopListening: false,
    });
  }

  onInit(): void {
    this.stopListening = recipientBookEvents.listen(() => this.myRecipientProcess(false));
  }

  onClose(): void {
    this.stopListening?.();
  }

  /** The book is being fetched (the home tile is busy). */
  get isLoading(): boolean {
    return this.fetch.running;
  }

  /** A deletion is under way: the "Deleting..." dialog shows exactly while it is. */
  get isDeleteLoading(): boolean {
    return this.remove.running;
  }

  get recipients(): readonly Receipient[] {
    return this._myRecipientModel?.data.receipients ?? [];
  }

  get hasBook(): boolean {
    return this._myRecipientModel !== undefined;
  }

  get deleteRecipientModel(): CommonSuccessModel | undefined {
    return this._deleteRecipientModel;
  }

  private storeBook(model: MyRecipientModel): void {
    this._myRecipientModel = model;
  }

  private storeDelete(model: CommonSuccessModel): void {
    this._deleteRecipientModel = model;
  }

  /** Fetches the book; `route` (the default) opens the book screen 200 ms after the answer. */
  async myRecipientProcess(route = true): Promise<void> {
    await this.fetch.run(route);
  }

  toggleExpanded(index: number): void {
    this.expandedIndex = this.expandedIndex === index ? -1 : index;
  }

  /** Asks before deleting the entry; the okay button closes the question and deletes. */
  confirmDelete(entry: Receipient): void {
    DialogHelper.show({
      title: 'appLDeleteRecipient',
      message: 'appLDeleteRecipientDesc',
      onConfirm: () => {
        DialogHelper.close();
        void this.deleteRecipientProcess(String(entry.id));
      },
    });
  }

  /** Deletes the entry with this `id`, then fetches the book again; a second start while one runs is ignored. */
  async deleteRecipientProcess(id: string): Promise<void> {
    const model = await this.remove.run(id);
    if (model) await this.myRecipientProcess(false);
  }
}
