/*
 * Draws the shared surroundings of a text input, which the caller passes in as children. Colours
 * reach the stylesheet as custom properties on the outer element, and the error decides both the
 * box's look and whether a message appears. The frame does not touch the input, so the caller has
 * to give it the matching ids.
 */
import type { CSSProperties, ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { tr } from '../language/dynamic-language';
import { TextLabelsWidget } from './text-labels-widget';
import './widgets.css';

export interface TextFieldFrameProps {
  /**
   * The caption's htmlFor points here; the input among the children must carry the same id, or the
   * caption labels nothing.
   */
  inputId: string;
  /**
   * Set on the message element, which exists only while there is an error.
   */
  errorId: string;
  /** Caption key shown above the field as its label. */
  label?: string;
  labelColor?: string;
  /** The message key of the failed check, or null. */
  error: string | null;
  fillColor?: string;
  color?: string;
  borderColor?: string;
  /**
   * Only undefined leaves out the wrapper; null would still draw an empty one. The same holds for
   * the suffix.
   */
  prefix?: ReactNode;
  suffix?: ReactNode;
  multiline?: boolean;
  className?: string;
  children: ReactNode;
}

/** The outlined, filled frame shared by the text inputs: caption, box with prefix and suffix, message. */
export const TextFieldFrame = observer(function TextFieldFrame({
  inputId,
  errorId,
  label,
  labelColor,
  error,
  fillColor,
  color,
  borderColor,
  prefix,
  suffix,
  multiline,
  className,
  children,
}: TextFieldFrameProps) {
  const vars = {
    '--field-border': borderColor ?? 'var(--primary)',
    '--field-fill': fillColor ?? 'transparent',
    '--field-color': color ?? 'var(--dark-text)',
  } as CSSProperties;
  const boxClasses = ['text-field__box'];
  if (multiline) boxClasses.push('text-field__box--multiline');
  // Null alone means no error: an empty string would still mark the box and render an empty
  // message.
  if (error !== null) boxClasses.push('text-field__box--error');
  return (
    <div className={className ? `text-field ${className}` : 'text-field'} style={vars}>
      {label !== undefined && label !== '' && (
        <TextLabelsWidget text={label} htmlFor={inputId} color={labelColor} />
      )}
      <div className={boxClasses.join(' ')}>
        {prefix !== undefined && <span className="text-field__prefix">{prefix}</span>}
        {children}
        {suffix !== undefined && <span className="text-field__suffix">{suffix}</span>}
      </div>
      {error !== null && (
        <span id={errorId} className="text-field__error">
          {tr(error)}
        </span>
      )}
    </div>
  );
});
