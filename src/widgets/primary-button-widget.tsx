import type { CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import { tr } from '../language/dynamic-language';
import './widgets.css';

export interface PrimaryButtonWidgetProps {
  /** Translation key; the caption is its translation in upper case. */
  title: string;
  onPressed: () => void;
  /** Background; default the primary colour. */
  buttonColor?: string;
  /** Outline; default the background colour. */
  borderColor?: string;
  /** Caption colour; default white. */
  buttonTextColor?: string;
  className?: string;
  /** Buttons in a form stay type "button": the form is checked by the handler. */
  type?: 'button' | 'submit';
}

/** The full-width flat action button of every screen. */
export const PrimaryButtonWidget = observer(function PrimaryButtonWidget({
  title,
  onPressed,
  buttonColor,
  borderColor,
  buttonTextColor,
  className,
  type = 'button',
}: PrimaryButtonWidgetProps) {
  const vars = {
    '--btn-bg': buttonColor ?? 'var(--primary)',
    '--btn-border': borderColor ?? buttonColor ?? 'var(--primary)',
    '--btn-text': buttonTextColor ?? '#ffffff',
  } as CSSProperties;
  return (
    <button
      type={type}
      className={className ? `primary-button ${className}` : 'primary-button'}
      style={vars}
      onClick={() => onPressed()}
    >
      {tr(title).toUpperCase()}
    </button>
  );
});
