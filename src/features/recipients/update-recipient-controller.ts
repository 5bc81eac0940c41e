import type { CommonSuccessModel } from '../../backend/envelopes';
import { navigator } from '../../framework/navigator';
import { Routes } from '../../framework/route-names';
import { Task } from '../../framework/task';
import { recipientBookEvents } from './recipient-book-events';
import { RecipientForm } from './recipient-form';
import type { Receipient } from './recipient-model';
import { RecipientService } from './recipient-service';
import { failed } from '../../backend/call-failure';

/** The update screen of one book entry (its e-mail address and country are not edited).
 * What the screen shows is observable already: the text controllers and the tasks' running state.
 */
export class UpdateRecipientController extends RecipientForm {
  id = '';
  private _updateRecipientModel: CommonSuccessModel | undefined = undefined;

  private readonly update = new Task(async () => {
    const model = await this.service.updateRecipientProcessApi({ id: this.id, ...this.fields() });
    if (failed(model)) return false;
    this.keep(model);
    navigator.back();
    return model;
  });

  constructor(
    private readonly service: Pick<typeof RecipientService, 'updateRecipientProcessApi'> = RecipientService,
  ) {
    super();
  }

  get isLoading(): boolean {
    return this.update.running;
  }

  private keep(model: CommonSuccessModel): void {
    this._updateRecipientModel = model;
  }

  /** Fills the form from the entry and opens the update screen. */
  setValues(entry: Receipient): void {
    this.id = String(entry.id);
    this.fill({
      firstname: entry.firstname,
      lastname: entry.lastname,
      email: entry.email,
      city: entry.city,
      state: entry.state,
      zip: entry.zip_code,
      country: entry.country,
      address: entry.address,
    });
    navigator.toNamed(Routes.updateRecipientScreen);
  }

  /** Sends the update; on success the form closes and the book lists reload. */
  async updateRecipientProcess(): Promise<void> {
    const model = await this.update.run();
    if (model) await recipientBookEvents.changed();
  }
}
