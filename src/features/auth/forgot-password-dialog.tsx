/*
 * Shows the modal that asks for the e-mail address to recover. The typed text and the loading flag
 * belong to SignInController, which has to be registered before the dialog renders; the dialog
 * itself holds only its form key and element ids. Submitting validates the form first and then
 * lets the controller request the code.
 */
import { useId, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { find } from '../../framework/controller-registry';
import { assetUrl } from '../../widgets/asset-url';
import { FormKey, FormWidget } from '../../widgets/form-widget';
import { InputTextField } from '../../widgets/input-text-field';
import { Modal } from '../../widgets/modal';
import { PrimaryButtonWidget } from '../../widgets/primary-button-widget';
import { PrimaryTextWidget } from '../../widgets/primary-text-widget';
import { trOr } from '../../widgets/translate-or';
import { AUTH_IMAGES } from './auth-images';
import { SignInController } from './sign-in-controller';
import './auth.css';

/**
 * Hidden from screen readers, as the button around it carries the label.
 */
function CloseIcon() {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" focusable="false">
      <path d="M6 6l12 12M18 6L6 18" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" />
    </svg>
  );
}

/**
 * Recovery step 1, over the sign-in screen: the account's e-mail address.
 * It stays open below the code screen, so going back shows it again.
 */
export const ForgotPasswordDialog = observer(function ForgotPasswordDialog({
  onClose,
}: {
  /**
   * Used by the close button and by the modal itself; the owner has to remove the dialog, which
   * keeps no open flag.
   */
  onClose: () => void;
}) {
  const controller = find(SignInController);
  // The initializer runs on the first render only, so the form and submit share one key for as
  // long as the dialog is mounted.
  const [formKey] = useState(() => new FormKey());
  // These ids tie the modal's label and description to the title and text below, and stay unique
  // in the page.
  const titleId = useId();
  const descriptionId = useId();

  // Shared by the button and by finishing the field from the keyboard, so neither way skips the
  // validation. If it fails, no request is made.
  const submit = () => {
    if (formKey.validate()) void controller.forgotSendOtpProcess();
  };

  // The close button comes before the field in the markup, so initialFocus names the input as the
  // place to start.
  return (
    <Modal
      backdropClassName="auth-dialog"
      className="auth-dialog__card"
      labelledBy={titleId}
      describedBy={descriptionId}
      initialFocus="input"
      onClose={onClose}
    >
      <button
        type="button"
        className="auth-dialog__close"
        aria-label={trOr('appLClose', 'Close')}
        onClick={onClose}
      >
        <CloseIcon />
      </button>
      <img className="auth-dialog__picture" src={assetUrl(AUTH_IMAGES.forgotPassword)} alt="" />
      <PrimaryTextWidget as="h2" id={titleId} className="auth-dialog__title" text="appLForgotPasswordTitle" />
      <PrimaryTextWidget
        as="p"
        id={descriptionId}
        className="auth-dialog__description"
        text="appLForgotPasswordDescription"
      />
      <FormWidget formKey={formKey} className="auth-slide-in">
        <InputTextField
          controller={controller.forgotEmailController}
          label="appLEmail"
          hintText="appLEnterEmail"
          keyboardType="email"
          autoComplete="email"
          onEditingComplete={submit}
        />
        <div className="auth-action">
          <PrimaryButtonWidget
            title="appLConTinue"
            buttonColor="var(--dark)"
            buttonTextColor="var(--near-white)"
            loading={controller.isOTPSendLoading}
            onPressed={submit}
          />
        </div>
      </FormWidget>
    </Modal>
  );
});
