import type { CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import { tr } from '../language/dynamic-language';
import { CustomLoadingAPI } from './custom-loading-api';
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
  /**
   * The action is running: the loading indicator stands in the button's place
   * (so it cannot be tapped again).
   */
  loading?: boolean;
  /** Colour of that indicator; default the primary colour. */
  loadingColor?: string;
  /** Size of that indicator in design width units; default 50. */
  loadingSize?: number;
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
  loading = false,
  loadingColor,
  loadingSize,
}: PrimaryButtonWidgetProps) {
  if (loading) return <CustomLoadingAPI color={loadingColor} size={loadingSize} />;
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
