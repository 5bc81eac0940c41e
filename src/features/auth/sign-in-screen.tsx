/*
 * Draws the sign-in form over a background picture, with links to password recovery and to the
 * sign-up screen. What is typed lives in the registered `SignInController`, while the form key and
 * the open state of the recovery dialog are local to the component. Submitting validates the form
 * first and then hands over to the controller, which does the navigation itself.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { find } from '../../framework/controller-registry';
import { WillPopWidget } from '../../framework/will-pop-widget';
import { Routes } from '../../framework/route-names';
import { tr } from '../../language/dynamic-language';
import { assetUrl } from '../../widgets/asset-url';
import { BackButtonWidget } from '../../widgets/back-button-widget';
import { FormKey, FormWidget } from '../../widgets/form-widget';
import { InputTextField } from '../../widgets/input-text-field';
import { PasswordInputTextField } from '../../widgets/password-input-text-field';
import { PrimaryButtonWidget } from '../../widgets/primary-button-widget';
import { PrimaryTextWidget } from '../../widgets/primary-text-widget';
import { AUTH_IMAGES } from './auth-images';
import { onPictureButtonLook, onPictureFieldLook, onPicturePasswordLook } from './auth-looks';
import { switchAuthScreen } from './auth-screen-switch';
import { ForgotPasswordDialog } from './forgot-password-dialog';
import { SignInController } from './sign-in-controller';
import './auth.css';

/**
 * Wrapped in `observer` so that reading `controller.isLoading` while rendering can redraw the
 * button when a sign-in starts or ends.
 */
export const SignInScreen = observer(function SignInScreen() {
  // Looks the controller up and does not create it, so it must be registered before this screen
  // renders. It belongs to the welcome route and therefore outlives this component, typed text
  // included.
  const controller = find(SignInController);
  // The initializer function makes one key for the component's lifetime. A new key on each render
  // would not be a stable link between `submit` and the `FormWidget`.
  const [formKey] = useState(() => new FormKey());
  const [recoveryOpen, setRecoveryOpen] = useState(false);
  // Shared by `WillPopWidget` and the dialog's own `onClose`, so both ways of closing end in the
  // same state.
  const closeRecovery = () => setRecoveryOpen(false);

  // Used by the button and by finishing the password field, so both go through validation. An
  // invalid form makes no call. The promise is discarded because the controller handles the
  // outcome.
  const submit = () => {
    if (formKey.validate()) void controller.loginProcess();
  };

  // The recovery button and the sign-up link sit outside the `FormWidget` and have type "button",
  // so neither submits the form. The dialog is mounted only while `recoveryOpen` is true, so
  // closing it also discards any component state it holds.
  return (
    <div className="auth-page">
      <img className="auth-page__bg" src={assetUrl(AUTH_IMAGES.background)} alt="" />
      <main className="auth-page__scroll">
        <div className="auth-page__back-row" data-app-bar>
          <BackButtonWidget image={AUTH_IMAGES.backButton} />
          <PrimaryTextWidget className="auth-page__back-label" text="appLSignIn" />
        </div>
        <PrimaryTextWidget as="h1" className="auth-page__title" text="appLSignInTitle" />
        <PrimaryTextWidget as="p" className="auth-page__description" text="appLSignInDescription" />
        <FormWidget formKey={formKey} className="auth-page__form auth-slide-in">
          <InputTextField
            controller={controller.emailController}
            label="appLEmailOrUsername"
            hintText="appLEmailOrUsername"
            {...onPictureFieldLook}
            autoComplete="username"
            name="credentials"
          />
          <PasswordInputTextField
            controller={controller.passwordController}
            label="appLPassword"
            hintText="appLEnterPassword"
            {...onPicturePasswordLook}
            name="password"
            onEditingComplete={submit}
          />
          <div className="auth-action">
            <PrimaryButtonWidget
              title="appLSignIn"
              onPressed={submit}
              loading={controller.isLoading}
              {...onPictureButtonLook}
            />
          </div>
        </FormWidget>
        <button
          type="button"
          className="auth-link auth-page__forgot"
          aria-haspopup="dialog"
          onClick={() => setRecoveryOpen(true)}
        >
          {tr('appLForgotPassword')}
        </button>
        <p className="auth-page__switch">
          {tr('appLNewToQuorin')}{' '}
          <button
            type="button"
            className="auth-link auth-link--bold"
            onClick={() => switchAuthScreen(Routes.signUpScreen)}
          >
            {tr('appLSignUp')}
          </button>
        </p>
      </main>
      {recoveryOpen && (
        <WillPopWidget onWillPop={closeRecovery}>
          <ForgotPasswordDialog onClose={closeRecovery} />
        </WillPopWidget>
      )}
    </div>
  );
});
