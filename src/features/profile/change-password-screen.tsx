/*
 * Shows the form for changing the password and passes a valid submit on to the controller. The
 * text lives in the controller's three field controllers, so the screen holds no password state of
 * its own, just the key through which the form is validated. The button and the Enter key of the
 * last field share one submit path, and the controller's loading flag comes back to the button.
 */
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { find } from '../../framework/controller-registry';
import { FormKey, FormWidget } from '../../widgets/form-widget';
import { PasswordInputTextField } from '../../widgets/password-input-text-field';
import { PrimaryButtonWidget } from '../../widgets/primary-button-widget';
import { ChangePasswordController } from './change-password-controller';
import { AppBarWidget } from '../../widgets/app-bar-widget';
import '../../widgets/profile-page.css';

/**
 * Being an observer, the screen renders again when `isLoading` changes, which switches the button
 * in and out of its loading state.
 */
export const ChangePasswordScreen = observer(function ChangePasswordScreen() {
  // The controller must be registered before this screen renders.
  const controller = find(ChangePasswordController);
  // The initializer function runs on the first render only, so the form and `submit` keep the same
  // key across renders.
  const [formKey] = useState(() => new FormKey());

  // The controller outlives this screen: typed passwords must not wait there
  // for the next visit, where the eye button would show them.
  useEffect(() => () => controller.clearPasswordsProcess(), [controller]);

  // The Enter key of the last field submits too; a change already running ignores it.
  const submit = () => {
    // Validation comes first, so an empty field shows its message and nothing is sent. The promise
    // is dropped because the outcome shows in the fields and the loading flag.
    if (formKey.validate()) void controller.passwordChangeProcess();
  };

  return (
    <div className="profile-page">
      <AppBarWidget title="appLChangePassword" />
      <main className="profile-page__body">
        <FormWidget formKey={formKey} className="profile-form">
          <PasswordInputTextField
            controller={controller.currentPasswordController}
            label="appLOldPassword"
            hintText="appLOldPassword"
            autoComplete="current-password"
            name="current_password"
          />
          <PasswordInputTextField
            controller={controller.newPasswordController}
            label="appLNewPassword"
            hintText="appLNewPassword"
            autoComplete="new-password"
            name="password"
          />
          <PasswordInputTextField
            controller={controller.confirmPasswordController}
            label="appLConfirmPassword"
            hintText="appLConfirmPassword"
            autoComplete="new-password"
            name="password_confirmation"
            onEditingComplete={submit}
          />
        </FormWidget>
        <div className="profile-page__action">
          <PrimaryButtonWidget
            title="appLChangePassword"
            buttonColor="var(--primary)"
            onPressed={submit}
            loading={controller.isLoading}
          />
        </div>
      </main>
    </div>
  );
});
