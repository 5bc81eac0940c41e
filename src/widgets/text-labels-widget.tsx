import { observer } from 'mobx-react-lite';
import { tr } from '../language/dynamic-language';
import './widgets.css';

export interface TextLabelsWidgetProps {
  /** A translation key. */
  text: string;
  color?: string;
  /** The input this caption names; renders a `<label>` (also when `asLabel`). */
  htmlFor?: string;
  id?: string;
  asLabel?: boolean;
  className?: string;
}

/** The caption above an input: size 16, medium weight, aligned to the start. */
export const TextLabelsWidget = observer(function TextLabelsWidget({
  text,
  color,
  htmlFor,
  id,
  asLabel,
  className,
}: TextLabelsWidgetProps) {
  const classes = className ? `text-label ${className}` : 'text-label';
  if (htmlFor !== undefined || asLabel) {
    return (
      <label id={id} htmlFor={htmlFor} className={classes} style={{ color }}>
        {tr(text)}
      </label>
    );
  }
  return (
    <span id={id} className={classes} style={{ color }}>
      {tr(text)}
    </span>
  );
});
