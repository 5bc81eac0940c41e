/*
 * Draws the screen for a code sent by e-mail in two layers. `CodeStepView` reads a step's
 * controller and hands plain values and callbacks to `CodeVerificationView`, which does the layout
 * and knows nothing of tokens or calls. Typed text takes another path: the field writes into the
 * shared text controller, and the step reads the code from there on submit. Both components are
 * observers, so a tick of the count-down or a running call shows without local state.
 */
import { observer } from 'mobx-react-lite';
import { tr } from '../../language/dynamic-language';
import { assetUrl } from '../../widgets/asset-url';
import { BackButtonWidget } from '../../widgets/back-button-widget';
import { CustomLoadingAPI } from '../../widgets/custom-loading-api';
import { PrimaryButtonWidget } from '../../widgets/primary-button-widget';
import { PrimaryTextWidget } from '../../widgets/primary-text-widget';
import type { TextEditingController } from '../../widgets/text-editing-controller';
import { TextFieldOtp } from '../../widgets/text-field-otp';
import { AUTH_IMAGES } from './auth-images';
import { LIGHT, onPrimaryButtonLook } from './auth-looks';
import type { CodeStepController } from './code-step-controller';
import { formatTime } from './format-time';
import './auth.css';

export interface CodeVerificationViewProps {
  /** Title key of the top bar. */
  title: string;
  /**
   * Passed as an object, not as text: it has to be the same one the step reads on submit, or the
   * typed code would not reach the check.
   */
  codeController: TextEditingController;
  secondsLeft: number;
  /**
   * False removes the resend button altogether; it is not shown disabled.
   */
  resendEnabled: boolean;
  isVerifyLoading: boolean;
  /**
   * Wins over `resendEnabled`. The step turns `resendEnabled` off before it sends the request, so
   * without this flag the slot would be empty during the call.
   */
  isResendLoading: boolean;
  /** Where the code was sent (shown after `appLEnterTheCodeSentTo`). */
  address: string;
  onSubmit: () => void;
  onResend: () => void;
}

/**
 * Decoration only, hidden from screen readers because the timer next to it carries the
 * information. `currentColor` makes it follow the text colour around it.
 */
function ClockIcon() {
  return (
    <svg className="auth-code__clock" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        fill="currentColor"
        d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20Zm4.2 14.2L11 13V7h1.5v5.2l4.5 2.7-.8 1.3Z"
      />
    </svg>
  );
}

/** The e-mail code screens: count-down, six-cell code, submit and (after the wait) resend. */
export const CodeVerificationView = observer(function CodeVerificationView({
  title,
  codeController,
  secondsLeft,
  resendEnabled,
  isVerifyLoading,
  isResendLoading,
  address,
  onSubmit,
  onResend,
}: CodeVerificationViewProps) {
  // The time is fixed to left-to-right and the address isolated in `bdi`, so that a right-to-left
  // language does not reorder their characters or the sentence around them.
  return (
    <div className="auth-code">
      <header className="auth-code__bar" data-app-bar>
        <BackButtonWidget image={AUTH_IMAGES.backButtonDark} />
        <PrimaryTextWidget as="h1" className="auth-code__bar-title" text={title} />
      </header>
      <main className="auth-code__body">
        <section className="auth-panel">
          <div className="auth-code__timer">
            <ClockIcon />
            <span role="timer" className="auth-code__time" dir="ltr">
              {formatTime(secondsLeft)}
            </span>
          </div>
          <TextFieldOtp controller={codeController} autoFocus />
          <p className="auth-panel__text auth-code__sent-to">
            {tr('appLEnterTheCodeSentTo')} <bdi className="auth-code__address">{address}</bdi>
          </p>
        </section>
        <img className="auth-code__picture" src={assetUrl(AUTH_IMAGES.otp)} alt="" />
        <div className="auth-code__action">
          <PrimaryButtonWidget
            title="appLSubmit"
            onPressed={onSubmit}
            loading={isVerifyLoading}
            {...onPrimaryButtonLook}
          />
          {/* Announced when it appears: the wait is over without any other sign for a screen reader. */}
          <div className="auth-code__resend-slot" aria-live="polite">
            {isResendLoading ? (
              <CustomLoadingAPI color={LIGHT} size={30} />
            ) : (
              resendEnabled && (
                <button type="button" className="auth-link auth-code__resend" onClick={onResend}>
                  {tr('appLResend')}
                </button>
              )
            )}
          </div>
        </div>
      </main>
    </div>
  );
});

/** A code screen showing its step's controller. */
export const CodeStepView = observer(function CodeStepView({
  title,
  controller,
}: {
  /** Title key of the top bar. */
  title: string;
  /**
   * Typed as the abstract step, so e-mail verification and password recovery can share this view;
   * they differ in their calls, token and follow-up, none of which is needed here.
   */
  controller: CodeStepController;
}) {
  // The controller's getters are read during this render, which is what subscribes the observer to
  // them. The promises of the two actions are dropped on purpose: progress comes back through the
  // loading flags, and the step itself handles an accepted code. After a resend, success restarts
  // the count-down and hides the button, while a failed request brings the button back at once.
  return (
    <CodeVerificationView
      title={title}
      codeController={controller.otpCodeController}
      secondsLeft={controller.secondsLeft}
      resendEnabled={controller.resendEnabled}
      isVerifyLoading={controller.isVerifyLoading}
      isResendLoading={controller.isResendLoading}
      address={controller.address}
      onSubmit={() => void controller.submitCodeProcess()}
      onResend={() => void controller.resendCodeProcess()}
    />
  );
});
