import { put } from '../../framework/controller-registry';
import type { PageModule } from '../../framework/navigator';
import { AddRecipientController } from './add-recipient-controller';
import { AddRecipientScreen } from './add-recipient-screen';
import { RecipientScreen } from './recipient-screen';
import { SelectRecipientScreen } from './select-recipient-screen';
import { UpdateRecipientController } from './update-recipient-controller';
import { UpdateRecipientScreen } from './update-recipient-screen';

/** Finds the `SelectRecipientController` that the send-money flow registered. */
export const selectRecipientPage: PageModule = { Screen: SelectRecipientScreen };

/** Finds the dashboard's `RecipientController`; registers the update screen's controller with the book. */
export const recipientPage: PageModule = {
  Screen: RecipientScreen,
  enter: () => put(new UpdateRecipientController()),
};

/** A new form for every visit. */
export const addRecipientPage: PageModule = {
  Screen: AddRecipientScreen,
  enter: () => put(new AddRecipientController()),
};

/** The book's update controller (one of its own when opened otherwise). */
export const updateRecipientPage: PageModule = {
  Screen: UpdateRecipientScreen,
  enter: () => put(new UpdateRecipientController()),
};
