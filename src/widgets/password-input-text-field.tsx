/*
 * Draws a password input whose text lives in the caller's controller, while the component itself
 * holds only whether that text is hidden. Typing goes from the input to the controller, then
 * clears the shown error, then reaches the caller's `onChanged`. The form hook supplies the error
 * from an empty-field check, and the frame around the input receives it together with the ids that
 * tie caption, input and message to each other.
 */
import { useId, useRef, useState, type ChangeEvent, type KeyboardEvent } from 'react';
import { observer } from 'mobx-react-lite';
import { tr } from '../language/dynamic-language';
import { emptyFieldCheck } from './empty-field-check';
import { useFormField } from './form-widget';
import { TextFieldFrame } from './text-field-frame';
import { trOr } from './translate-or';
import type { TextEditingController } from './text-editing-controller';
import './widgets.css';

export interface PasswordInputTextFieldProps {
  controller: TextEditingController;
  /** Caption key shown above the field; it is the field's label. */
  label?: string;
  labelColor?: string;
  /** Key of the accessible name when there is no caption; default: the hint. */
  ariaLabel?: string;
  /**
   * Translation key of the placeholder. It also names the input for assistive technology when
   * there is neither a caption nor an `ariaLabel`.
   */
  hintText?: string;
  /** Text, cursor and eye colour (the eye at 70 %, the hint at 60 %). */
  color?: string;
  borderColor?: string;
  onChanged?: (text: string) => void;
  /**
   * Called on Enter. When it is left out, Enter keeps the browser's own behaviour, such as
   * submitting a surrounding form.
   */
  onEditingComplete?: () => void;
  /** Accessible name of the eye button (plain text; the packs have no key for it). */
  eyeLabel?: string;
  /** "current-password" (default) or "new-password". */
  autoComplete?: string;
  id?: string;
  name?: string;
  className?: string;
}

/**
 * Crossed out while the text is hidden, so the icon shows the present state and not what a tap
 * will do. It is hidden from assistive technology because the button around it carries the name.
 */
function EyeIcon({ crossed }: { crossed: boolean }) {
  return (
    <svg viewBox="0 0 24 24" width="1.4em" height="1.4em" aria-hidden="true" focusable="false">
      <path
        d="M12 5C6.5 5 2.7 9.2 1.5 12c1.2 2.8 5 7 10.5 7s9.3-4.2 10.5-7C21.3 9.2 17.5 5 12 5Zm0 11.5A4.5 4.5 0 1 1 12 7.5a4.5 4.5 0 0 1 0 9Zm0-7a2.5 2.5 0 1 0 0 5 2.5 2.5 0 0 0 0-5Z"
        fill="currentColor"
      />
      {crossed && (
        <path d="M3.3 2.3 21.7 20.7" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" />
      )}
    </svg>
  );
}

/** A password input with a show/hide eye; the text is hidden whenever the field is created. */
export const PasswordInputTextField = observer(function PasswordInputTextField({
  controller,
  label,
  labelColor,
  ariaLabel,
  hintText,
  color,
  borderColor,
  onChanged,
  onEditingComplete,
  eyeLabel,
  autoComplete = 'current-password',
  id,
  name,
  className,
}: PasswordInputTextFieldProps) {
  const generatedId = useId();
  // The generated part keeps two fields on one screen from sharing an id, which would mix up their
  // captions, errors and eye buttons.
  const inputId = id ?? `password-${generatedId}`;
  const errorId = `${inputId}-error`;
  const [obscured, setObscured] = useState(true);
  const inputRef = useRef<HTMLInputElement>(null);
  // The check reads the controller when it is called, not a text captured at render.
  const { error, clearError } = useFormField(() => emptyFieldCheck(controller.text), inputRef);

  const handleChange = (event: ChangeEvent<HTMLInputElement>) => {
    const next = event.target.value;
    // A change event that brings no new text stops here, so it neither clears the error nor calls
    // `onChanged`.
    if (next === controller.text) return;
    // Stored before the callback runs, so an `onChanged` that reads the controller finds the new
    // text there.
    controller.setText(next);
    clearError();
    onChanged?.(next);
  };

  const handleKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // While an input method is composing, Enter confirms the composed characters and must not
    // complete the field.
    if (event.key !== 'Enter' || event.nativeEvent.isComposing || !onEditingComplete) return;
    // Keeps the same key press from also submitting a surrounding form.
    event.preventDefault();
    onEditingComplete();
  };

  // An empty caption counts as none. The input then gets an `aria-label`; with a caption it gets
  // none, as that would override the visible label.
  const hasCaption = label !== undefined && label !== '';
  // The explicit button type matters: inside a form the default is submit, so showing the password
  // would send the form. `aria-pressed` is true while the text is visible.
  const eye = (
    <button
      type="button"
      className="text-field__eye"
      aria-label={eyeLabel ?? trOr('appLShowPassword', 'Show password')}
      aria-pressed={!obscured}
      aria-controls={inputId}
      onClick={() => setObscured((value) => !value)}
    >
      <EyeIcon crossed={obscured} />
    </button>
  );

  return (
    <TextFieldFrame
      inputId={inputId}
      errorId={errorId}
      label={label}
      labelColor={labelColor}
      error={error}
      color={color}
      borderColor={borderColor}
      suffix={eye}
      className={className}
    >
      <input
        ref={inputRef}
        id={inputId}
        name={name}
        className="text-field__input"
        type={obscured ? 'password' : 'text'}
        value={controller.text}
        placeholder={hintText === undefined ? undefined : tr(hintText)}
        autoComplete={autoComplete}
        autoCapitalize="off"
        spellCheck={false}
        aria-label={hasCaption ? undefined : tr(ariaLabel ?? hintText ?? '')}
        aria-invalid={error !== null ? true : undefined}
        aria-describedby={error !== null ? errorId : undefined}
        onChange={handleChange}
        onKeyDown={handleKeyDown}
      />
    </TextFieldFrame>
  );
});
