import { useId, type ChangeEvent, type KeyboardEvent, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { tr } from '../language/dynamic-language';
import { emptyFieldCheck } from './empty-field-check';
import { useFormField } from './form-widget';
import { applyFormatters, type InputFormatter } from './input-formatter';
import { TextFieldFrame } from './text-field-frame';
import type { TextEditingController } from './text-editing-controller';
import './widgets.css';

export type KeyboardType = 'text' | 'number' | 'decimal' | 'email' | 'phone';

const KEYBOARDS: Record<
  KeyboardType,
  { type: 'text' | 'email' | 'tel'; inputMode: 'text' | 'numeric' | 'decimal' | 'email' | 'tel' }
> = {
  text: { type: 'text', inputMode: 'text' },
  number: { type: 'text', inputMode: 'numeric' },
  decimal: { type: 'text', inputMode: 'decimal' },
  email: { type: 'email', inputMode: 'email' },
  phone: { type: 'tel', inputMode: 'tel' },
};

export interface InputTextFieldProps {
  controller: TextEditingController;
  /** Caption key shown above the field; it is the field's label. */
  label?: string;
  labelColor?: string;
  /** Key of the accessible name when there is no caption; default: the hint. */
  ariaLabel?: string;
  /** Key of the hint shown while the field is empty. */
  hintText?: string;
  keyboardType?: KeyboardType;
  readOnly?: boolean;
  fillColor?: string;
  /** Text and cursor colour; the hint uses it at 60 %. */
  color?: string;
  /** Outline: 40 % at rest, full when focused. */
  borderColor?: string;
  /** 1 (default) or more: more lines give a text area of that many rows. */
  maxLines?: number;
  prefix?: ReactNode;
  suffixIcon?: ReactNode;
  onChanged?: (text: string) => void;
  /** Called when the user presses Enter in a one-line field. */
  onEditingComplete?: () => void;
  /** Default true: the field fails the form's check while empty. */
  isValidator?: boolean;
  /** A check of the text beyond emptiness: the message key, or null when it passes (runs after the empty check). */
  validator?: (text: string) => string | null;
  inputFormatters?: readonly InputFormatter[];
  id?: string;
  name?: string;
  autoComplete?: string;
  className?: string;
}

/** The text input of every form. */
export const InputTextField = observer(function InputTextField({
  controller,
  label,
  labelColor,
  ariaLabel,
  hintText,
  keyboardType = 'text',
  readOnly = false,
  fillColor,
  color,
  borderColor,
  maxLines = 1,
  prefix,
  suffixIcon,
  onChanged,
  onEditingComplete,
  isValidator = true,
  validator,
  inputFormatters,
  id,
  name,
  autoComplete,
  className,
}: InputTextFieldProps) {
  const generatedId = useId();
  const inputId = id ?? `input-${generatedId}`;
  const errorId = `${inputId}-error`;
  const { error, clearError } = useFormField(
    () => emptyFieldCheck(controller.text, isValidator) ?? validator?.(controller.text) ?? null,
  );

  const handleChange = (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    const previous = controller.text;
    const next = applyFormatters(inputFormatters ?? [], event.target.value, previous);
    if (next === previous) return;
    controller.setText(next);
    clearError();
    onChanged?.(next);
  };

  const handleKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter' || event.nativeEvent.isComposing || !onEditingComplete) return;
    event.preventDefault();
    onEditingComplete();
  };

  const hasCaption = label !== undefined && label !== '';
  const common = {
    id: inputId,
    name,
    className: 'text-field__input',
    value: controller.text,
    placeholder: hintText === undefined ? undefined : tr(hintText),
    readOnly,
    autoComplete,
    'aria-label': hasCaption ? undefined : tr(ariaLabel ?? hintText ?? ''),
    'aria-invalid': error !== null ? true : undefined,
    'aria-describedby': error !== null ? errorId : undefined,
    onChange: handleChange,
  };
  const keyboard = KEYBOARDS[keyboardType];
  const noAutoCorrect = keyboardType !== 'text';

  return (
    <TextFieldFrame
      inputId={inputId}
      errorId={errorId}
      label={label}
      labelColor={labelColor}
      error={error}
      fillColor={fillColor}
      color={color}
      borderColor={borderColor}
      prefix={prefix}
      suffix={suffixIcon}
      multiline={maxLines > 1}
      className={className}
    >
      {maxLines > 1 ? (
        <textarea {...common} rows={maxLines} inputMode={keyboard.inputMode} />
      ) : (
        <input
          {...common}
          type={keyboard.type}
          inputMode={keyboard.inputMode}
          autoCapitalize={noAutoCorrect ? 'off' : undefined}
          spellCheck={noAutoCorrect ? false : undefined}
          onKeyDown={handleKeyDown}
        />
      )}
    </TextFieldFrame>
  );
});
