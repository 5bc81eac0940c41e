/*
 * Renders the new-password form of account recovery and hands a valid submission to the
 * controller. Both password fields are bound to text controllers that belong to
 * `ResetPasswordController`, so the component itself holds only the form key. The button and the
 * end of editing in the second field share one submit function, which validates first and then
 * starts the call. As an observer, the component re-renders when the controller's loading flag
 * changes, and the button shows it.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { find } from '../../framework/controller-registry';
import { assetUrl } from '../../widgets/asset-url';
import { FormKey, FormWidget } from '../../widgets/form-widget';
import { PasswordInputTextField } from '../../widgets/password-input-text-field';
import { PrimaryButtonWidget } from '../../widgets/primary-button-widget';
import { PrimaryTextWidget } from '../../widgets/primary-text-widget';
import { AUTH_IMAGES } from './auth-images';
import { onPrimaryButtonLook } from './auth-looks';
import { ResetPasswordController } from './reset-password-controller';
import './auth.css';

/** Recovery step 3: the new password, twice. */
export const ResetPasswordScreen = observer(function ResetPasswordScreen() {
  const controller = find(ResetPasswordController);
  // The initializer function runs once, on mount, so the same key survives re-renders. Building it
  // directly in the body would give `submit` a different key after each render.
  const [formKey] = useState(() => new FormKey());

  const submit = () => {
    // An invalid form stops here and the controller is not called. `void` marks the promise as
    // deliberately not awaited: progress comes back through the loading flag.
    if (formKey.validate()) void controller.resetPasswordProcess();
  };

  return (
    <div className="auth-code">
      <main className="auth-code__body auth-code__body--no-bar">
        <section className="auth-panel">
          <PrimaryTextWidget as="h1" className="auth-panel__title" text="appLResetPassword" />
          <PrimaryTextWidget as="p" className="auth-panel__text" text="appLResetPasswordDescription" />
          <FormWidget formKey={formKey} className="auth-panel__form">
            <PasswordInputTextField
              controller={controller.newPasswordController}
              label="appLNewPassword"
              hintText="appLEnterNewPassword"
              color="var(--dark-text)"
              borderColor="var(--dark-text)"
              autoComplete="new-password"
              name="password"
            />
            <PasswordInputTextField
              controller={controller.confirmPasswordController}
              label="appLConfirmPassword"
              hintText="appLEnterConfirmPassword"
              color="var(--dark-text)"
              borderColor="var(--dark-text)"
              autoComplete="new-password"
              name="password_confirmation"
              onEditingComplete={submit}
            />
          </FormWidget>
        </section>
        <img className="auth-code__picture" src={assetUrl(AUTH_IMAGES.resetPassword)} alt="" />
        <div className="auth-code__action">
          <PrimaryButtonWidget
            title="appLResetPassword"
            onPressed={submit}
            loading={controller.isResetPasswordLoading}
            {...onPrimaryButtonLook}
          />
        </div>
      </main>
    </div>
  );
});
