/*
 * Asks for the authenticator code and has the controller check it. The typed text lives in the
 * controller's `codeController`, which `faVerifyProcess` reads itself, so submitting passes no
 * value and a refused code stays in the field. The button's loading state follows the controller's
 * running check.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { find } from '../../framework/controller-registry';
import { AppBarWidget } from '../../widgets/app-bar-widget';
import { FormKey, FormWidget } from '../../widgets/form-widget';
import { PasswordInputTextField } from '../../widgets/password-input-text-field';
import { PrimaryButtonWidget } from '../../widgets/primary-button-widget';
import { FAController } from './fa-controller';
import './fa-otp.css';

/** The authenticator code that completes a sign-in of an account with the second factor on. */
export const FaOtpScreen = observer(function FaOtpScreen() {
  const controller = find(FAController);
  // The initialiser runs once, so the form and `submit` keep sharing the same key across renders.
  const [formKey] = useState(() => new FormKey());

  // Used by the button and by the end of editing in the field. Validation comes first: an empty
  // code shows the field's message and nothing is sent.
  const submit = () => {
    if (formKey.validate()) void controller.faVerifyProcess();
  };

  return (
    <div className="fa-otp">
      <AppBarWidget title="appLTwoFA" />
      <main className="fa-otp__body">
        <FormWidget formKey={formKey} className="fa-otp__form">
          <PasswordInputTextField
            controller={controller.codeController}
            label="appLTwoFAOtp"
            hintText="appLEnterOTPHere"
            autoComplete="one-time-code"
            name="code"
            onEditingComplete={submit}
          />
          <div className="fa-otp__action">
            <PrimaryButtonWidget title="appLSubmit" onPressed={submit} loading={controller.isVerifyLoading} />
          </div>
        </FormWidget>
      </main>
    </div>
  );
});
