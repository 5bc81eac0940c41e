import { useEffect, useId, useRef, useState, type KeyboardEvent } from 'react';
import { observer } from 'mobx-react-lite';
import { find } from '../../framework/controller-registry';
import { assetUrl } from '../../widgets/asset-url';
import { CustomLoadingAPI } from '../../widgets/custom-loading-api';
import { FormKey, FormWidget } from '../../widgets/form-widget';
import { InputTextField } from '../../widgets/input-text-field';
import { PrimaryButtonWidget } from '../../widgets/primary-button-widget';
import { PrimaryTextWidget } from '../../widgets/primary-text-widget';
import { trOr } from '../../widgets/translate-or';
import { AUTH_IMAGES } from './auth-images';
import { SignInController } from './sign-in-controller';
import './auth.css';

const FOCUSABLE = 'button:not([disabled]), [href], input:not([disabled]), [tabindex]:not([tabindex="-1"])';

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
  onClose: () => void;
}) {
  const controller = find(SignInController);
  const [formKey] = useState(() => new FormKey());
  const titleId = useId();
  const descriptionId = useId();
  const card = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const previous = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    card.current?.querySelector<HTMLInputElement>('input')?.focus();
    return () => {
      if (previous?.isConnected) previous.focus();
    };
  }, []);

  const submit = () => {
    if (formKey.validate()) void controller.forgotSendOtpProcess();
  };

  const handleKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === 'Escape') {
      event.preventDefault();
      onClose();
      return;
    }
    if (event.key !== 'Tab' || !card.current) return;
    const focusable = Array.from(card.current.querySelectorAll<HTMLElement>(FOCUSABLE));
    const first = focusable[0];
    const last = focusable[focusable.length - 1];
    if (!first || !last) return;
    const active = document.activeElement;
    if (event.shiftKey && active === first) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && active === last) {
      event.preventDefault();
      first.focus();
    }
  };

  return (
    <div
      className="auth-dialog"
      onKeyDown={handleKeyDown}
      onClick={(event) => {
        if (event.target === event.currentTarget) onClose();
      }}
    >
      <div
        ref={card}
        className="auth-dialog__card"
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        aria-describedby={descriptionId}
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
        <PrimaryTextWidget
          as="h2"
          id={titleId}
          className="auth-dialog__title"
          text="appLForgotPasswordTitle"
        />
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
            {controller.isOTPSendLoading ? (
              <CustomLoadingAPI />
            ) : (
              <PrimaryButtonWidget
                title="appLConTinue"
                buttonColor="var(--dark)"
                buttonTextColor="var(--near-white)"
                onPressed={submit}
              />
            )}
          </div>
        </FormWidget>
      </div>
    </div>
  );
});
