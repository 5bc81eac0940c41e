import type { CommonSuccessModel } from '../../backend/envelopes';
import { navigator } from '../../framework/navigator';
import { Task } from '../../framework/task';
import { recipientBookEvents } from './recipient-book-events';
import { RecipientForm } from './recipient-form';
import type { SearchRecipientModel } from './recipient-model';
import { RecipientService } from './recipient-service';
import { failed } from '../../backend/call-failure';

/** Shorter search texts start no search. */
export const SEARCH_MIN_LENGTH = 5;

/** The add screen: look a registered user up, let the form fill, store the entry.
 * What the screen shows is observable already: the text controllers and the tasks' running state.
 */
export class AddRecipientController extends RecipientForm {
  private _searchRecipientModel: SearchRecipientModel | undefined = undefined;
  private _storeRecipientModel: CommonSuccessModel | undefined = undefined;

  private readonly search = new Task(async (text: string) => {
    const model = await this.service.searchRecipientProcessApi(text);
    if (failed(model)) return false;
    this.applySearch(model);
    return model;
  });

  private readonly store = new Task(async () => {
    const model = await this.service.storeRecipientProcessApi(this.fields());
    if (failed(model)) return false;
    this.keepStore(model);
    // Only the form closes: the book or the picker under it stays.
    navigator.back();
    return model;
  });

  constructor(
    private readonly service: Pick<
      typeof RecipientService,
      'searchRecipientProcessApi' | 'storeRecipientProcessApi'
    > = RecipientService,
  ) {
    super();
  }

  get isSearchLoading(): boolean {
    return this.search.running;
  }

  get isLoading(): boolean {
    return this.store.running;
  }

  get searchRecipientModel(): SearchRecipientModel | undefined {
    return this._searchRecipientModel;
  }

  /** Whether a completed search text is long enough to look up. */
  static searches(text: string): boolean {
    return text.length >= SEARCH_MIN_LENGTH;
  }

  /** Looks the user up by e-mail address or user name; the answer fills the form. */
  async searchRecipientProcess(text: string): Promise<void> {
    await this.search.run(text);
  }

  private applySearch(model: SearchRecipientModel): void {
    this._searchRecipientModel = model;
    const user = model.data.user_data;
    this.fill({
      firstname: user.firstname,
      lastname: user.lastname,
      email: user.email,
      city: user.address.city,
      state: user.address.state,
      zip: user.address.zip,
      country: user.address.country,
      address: user.address.address,
    });
  }

  private keepStore(model: CommonSuccessModel): void {
    this._storeRecipientModel = model;
  }

  /** Stores the entry; on success the form closes and the book lists reload. */
  async storeRecipientProcess(): Promise<void> {
    const model = await this.store.run();
    if (model) await recipientBookEvents.changed();
  }
}
