import { createElement, type CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import { tr } from '../language/dynamic-language';
import { length, t } from './design-units';
import './widgets.css';

export type TextOverflow = 'clip' | 'ellipsis' | 'fade' | 'visible';
export type TextTag = 'span' | 'p' | 'div' | 'strong' | 'label' | 'h1' | 'h2' | 'h3' | 'h4' | 'h5' | 'h6';

export interface PrimaryTextWidgetProps {
  /** A translation key, or a plain text (an amount, a name), which shows unchanged. */
  text: string;
  /** Numbers are design width units; texts are CSS padding values. */
  padding?: number | string;
  opacity?: number;
  /** A complete text style; when given, `color`, `fontSize` and `fontWeight` are ignored. */
  style?: CSSProperties;
  color?: string;
  /** In text units (the design width unit that grows with the user's text size). */
  fontSize?: number;
  fontWeight?: CSSProperties['fontWeight'];
  overflow?: TextOverflow;
  maxLines?: number;
  textAlign?: CSSProperties['textAlign'];
  /** The element to render; default span, laid out as a block unless `inline`. */
  as?: TextTag;
  inline?: boolean;
  id?: string;
  className?: string;
  /** For `as="label"`. */
  htmlFor?: string;
  dir?: 'ltr' | 'rtl' | 'auto';
}

/** A label that shows the translation of its text. */
export const PrimaryTextWidget = observer(function PrimaryTextWidget({
  text,
  padding,
  opacity,
  style,
  color,
  fontSize,
  fontWeight,
  overflow,
  maxLines,
  textAlign,
  as = 'span',
  inline = false,
  id,
  className,
  htmlFor,
  dir,
}: PrimaryTextWidgetProps) {
  const css: CSSProperties = {
    padding: length(padding),
    opacity,
    textAlign,
    ...(style ?? {
      color,
      fontSize: fontSize === undefined ? undefined : t(fontSize),
      fontWeight,
    }),
  };
  const classes = ['primary-text'];
  if (inline) classes.push('primary-text--inline');
  if (maxLines !== undefined && maxLines > 0) {
    if (maxLines === 1) classes.push('primary-text--one-line');
    else {
      classes.push('primary-text--clamp');
      css.WebkitLineClamp = maxLines;
    }
  }
  if (overflow) classes.push(`primary-text--${overflow}`);
  if (className) classes.push(className);
  return createElement(
    as,
    { id, className: classes.join(' '), style: css, htmlFor: as === 'label' ? htmlFor : undefined, dir },
    tr(text),
  );
});
