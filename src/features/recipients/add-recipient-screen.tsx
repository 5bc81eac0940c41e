/*
 * Draws the add form and passes its two actions, looking a user up and storing the entry, to
 * `AddRecipientController`. The controller holds the texts and the running states; the screen
 * reads them as an observer, so it redraws when a call starts or ends. The screen does not
 * navigate after a store, as the controller closes the form itself.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { find } from '../../framework/controller-registry';
import { AppBarWidget } from '../../widgets/app-bar-widget';
import { FormKey, FormWidget } from '../../widgets/form-widget';
import { InputTextField } from '../../widgets/input-text-field';
import { PrimaryButtonWidget } from '../../widgets/primary-button-widget';
import { AddRecipientController } from './add-recipient-controller';
import { RecipientFormFields, SearchingNote } from './recipient-form-fields';
import '../../money/money.css';
import './recipients.css';

/** Adding a book entry: look the user up by e-mail address or user name, check the form, store. */
export const AddRecipientScreen = observer(function AddRecipientScreen() {
  // `addRecipientPage` puts this controller in the registry on entering, which has to happen
  // before the screen is drawn.
  const controller = find(AddRecipientController);
  // The initializer keeps one key for the screen's whole life, so `validate()` below asks the same
  // key that the form was given.
  const [formKey] = useState(() => new FormKey());

  // The keyboard's done key: a text of five characters or more is looked up.
  const lookUp = () => {
    const text = controller.emailController.text;
    if (!AddRecipientController.searches(text)) return;
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    // The promise is not awaited: progress shows through `isSearchLoading`, and the answer arrives
    // in the form's text controllers.
    void controller.searchRecipientProcess(text);
  };

  const store = () => {
    // A form that fails its checks stops here, before a request is sent.
    if (formKey.validate()) void controller.storeRecipientProcess();
  };

  return (
    <div className="money-page">
      <AppBarWidget title="appLAddRecipient" />
      <main className="money-page__body recipients-form-body">
        <FormWidget formKey={formKey} className="money-form">
          <InputTextField
            controller={controller.emailController}
            label="appLSearchUserLabel"
            hintText="appLSearchUserHint"
            keyboardType="email"
            name="search"
            autoComplete="off"
            onEditingComplete={lookUp}
          />
          <SearchingNote searching={controller.isSearchLoading} />
          <RecipientFormFields form={controller} />
        </FormWidget>
        <div className="money-page__action">
          <PrimaryButtonWidget title="appLAddRecipient" onPressed={store} loading={controller.isLoading} />
        </div>
      </main>
    </div>
  );
});
