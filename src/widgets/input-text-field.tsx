import {
  useEffect,
  useId,
  useRef,
  type ChangeEvent,
  type ClipboardEvent,
  type DragEvent,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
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

/**
 * How a field reads what is put into it, where a filter is not enough (the
 * amounts of money): keystrokes one by one, and a text put in whole (pasted,
 * dropped, or filled in at once) read as a whole. A refused input leaves the
 * text as it was and shows `refusal` under the field until the next edit.
 */
export interface EditRule {
  /** The text after a keystroke or a deletion: what the field then holds, or null to refuse it. */
  typed(next: string): string | null;
  /** A text put in whole: what it reads as, or null when it is refused. */
  whole(inserted: string): string | null;
  /** The message key of a refused input. */
  refusal: string;
}

/** Edits that put a whole text in at once; a keystroke inserts one character. */
const WHOLE_INPUTS = new Set([
  'insertFromPaste',
  'insertFromDrop',
  'insertFromYank',
  'insertReplacementText',
]);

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
  /** Reads keystrokes and whole texts itself, in place of `inputFormatters` (one-line fields). */
  editRule?: EditRule;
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
  editRule,
  id,
  name,
  autoComplete,
  className,
}: InputTextFieldProps) {
  const generatedId = useId();
  const inputId = id ?? `input-${generatedId}`;
  const errorId = `${inputId}-error`;
  const inputRef = useRef<HTMLInputElement>(null);
  const areaRef = useRef<HTMLTextAreaElement>(null);
  const { error, clearError, showError } = useFormField(
    () => emptyFieldCheck(controller.text, isValidator) ?? validator?.(controller.text) ?? null,
    maxLines > 1 ? areaRef : inputRef,
  );

  const accept = (next: string | null) => {
    if (next === null) {
      if (editRule) showError(editRule.refusal);
      return;
    }
    clearError();
    if (next === controller.text) return;
    controller.setText(next);
    onChanged?.(next);
  };

  const handleChange = (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    const previous = controller.text;
    if (editRule) {
      // A refused keystroke: the controlled field goes back to the text it had.
      accept(editRule.typed(event.target.value));
      return;
    }
    const next = applyFormatters(inputFormatters ?? [], event.target.value, previous);
    if (next === previous) return;
    controller.setText(next);
    clearError();
    onChanged?.(next);
  };

  /** A text put in whole at the selection: read as a whole, then in its place in the field. */
  const putWhole = (inserted: string) => {
    if (!editRule) return;
    const input = inputRef.current;
    const previous = controller.text;
    const start = input?.selectionStart ?? previous.length;
    const end = input?.selectionEnd ?? previous.length;
    const read = editRule.whole(inserted);
    const before = previous.slice(0, start);
    const after = previous.slice(end);
    accept(read === null || (before === '' && after === '') ? read : editRule.typed(before + read + after));
  };

  const handlePaste = (event: ClipboardEvent<HTMLInputElement>) => {
    if (!editRule || readOnly) return;
    event.preventDefault();
    putWhole(event.clipboardData.getData('text'));
  };

  const handleDrop = (event: DragEvent<HTMLInputElement>) => {
    if (!editRule || readOnly) return;
    event.preventDefault();
    putWhole(event.dataTransfer.getData('text'));
  };

  // A text filled in at once (autofill, an input method, a test driver) comes as one edit of many characters.
  useEffect(() => {
    const input = inputRef.current;
    if (!input || !editRule || readOnly) return undefined;
    const beforeInput = (event: InputEvent) => {
      const whole =
        WHOLE_INPUTS.has(event.inputType) ||
        (event.inputType === 'insertText' && (event.data?.length ?? 0) > 1);
      if (!whole) return;
      const text = event.data ?? event.dataTransfer?.getData('text') ?? null;
      if (text === null) return;
      event.preventDefault();
      putWhole(text);
    };
    input.addEventListener('beforeinput', beforeInput);
    return () => input.removeEventListener('beforeinput', beforeInput);
  });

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
        <textarea {...common} ref={areaRef} rows={maxLines} inputMode={keyboard.inputMode} />
      ) : (
        <input
          {...common}
          ref={inputRef}
          onPaste={editRule ? handlePaste : undefined}
          onDrop={editRule ? handleDrop : undefined}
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
