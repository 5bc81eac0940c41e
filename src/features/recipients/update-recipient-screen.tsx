import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { find } from '../../framework/controller-registry';
import { AppBarWidget } from '../../widgets/app-bar-widget';
import { FormKey, FormWidget } from '../../widgets/form-widget';
import { InputTextField } from '../../widgets/input-text-field';
import { PrimaryButtonWidget } from '../../widgets/primary-button-widget';
import { RecipientFormFields } from './recipient-form-fields';
import { UpdateRecipientController } from './update-recipient-controller';
import '../../money/money.css';
import './recipients.css';

/** Updating a book entry; the user it points to (e-mail address) and the country stay. */
export const UpdateRecipientScreen = observer(function UpdateRecipientScreen() {
  const controller = find(UpdateRecipientController);
  // The initializer function makes one key for the life of the screen; a new key per render would
  // lose its tie to the mounted form.
  const [formKey] = useState(() => new FormKey());
  const update = () => {
    // Invalid fields stop here, before any request. `void` marks the promise as deliberately not
    // awaited.
    if (formKey.validate()) void controller.updateRecipientProcess();
  };
  return (
    <div className="money-page">
      <AppBarWidget title="appLUpdateRecipient" />
      <main className="money-page__body recipients-form-body">
        <FormWidget formKey={formKey} className="money-form">
          <InputTextField
            controller={controller.emailController}
            label="appLEmail"
            hintText="appLEmail"
            keyboardType="email"
            name="email"
            readOnly
          />
          <RecipientFormFields form={controller} countryReadOnly />
        </FormWidget>
        <div className="money-page__action">
          <PrimaryButtonWidget
            title="appLUpdateRecipient"
            onPressed={update}
            loading={controller.isLoading}
          />
        </div>
      </main>
    </div>
  );
});
