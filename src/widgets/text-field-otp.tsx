import { useId } from 'react';
import { observer } from 'mobx-react-lite';
import { OTPInput, REGEXP_ONLY_DIGITS, type SlotProps } from 'input-otp';
import { tr } from '../language/dynamic-language';
import type { TextEditingController } from './text-editing-controller';
import { trOr } from './translate-or';
import './widgets.css';

export const OTP_LENGTH = 6;

export interface TextFieldOtpProps {
  controller: TextEditingController;
  /** Key of the accessible name; default `appLCode`. */
  ariaLabel?: string;
  /** Key of a visible caption: when given, the input is labelled by it. */
  label?: string;
  id?: string;
  autoFocus?: boolean;
}

function OtpCell({ char, isActive, hasFakeCaret }: SlotProps) {
  return (
    <div className={isActive ? 'otp__cell otp__cell--active' : 'otp__cell'}>
      {char !== null && (
        <span key={char} className="otp__digit">
          {char}
        </span>
      )}
      {hasFakeCaret && <span className="otp__caret" aria-hidden="true" />}
    </div>
  );
}

/**
 * The six-cell numeric code input. It only fills its controller; the screen
 * reads the code when the user submits.
 */
export const TextFieldOtp = observer(function TextFieldOtp({
  controller,
  ariaLabel,
  label,
  id,
  autoFocus,
}: TextFieldOtpProps) {
  const generatedId = useId();
  const name = trOr(ariaLabel ?? 'appLCode', 'Verification code');
  const hasCaption = label !== undefined && label !== '';
  const inputId = id ?? `otp-${generatedId}`;
  return (
    <div className="otp">
      {hasCaption && (
        <label className="text-label" htmlFor={inputId}>
          {tr(label)}
        </label>
      )}
      {/* A code is written left to right in every language: the first digit fills the left cell. */}
      <div className="otp__group" dir="ltr">
        <OTPInput
          id={inputId}
          maxLength={OTP_LENGTH}
          value={controller.text}
          onChange={(value) => controller.setText(value)}
          pattern={REGEXP_ONLY_DIGITS}
          inputMode="numeric"
          autoComplete="one-time-code"
          autoFocus={autoFocus}
          aria-label={hasCaption ? undefined : name}
          pushPasswordManagerStrategy="none"
          containerClassName="otp__cells"
          render={({ slots }) => (
            <>
              {slots.map((slot, index) => (
                <OtpCell key={index} {...slot} />
              ))}
            </>
          )}
        />
      </div>
    </div>
  );
});
