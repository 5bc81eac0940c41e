import { observer } from 'mobx-react-lite';
import { tr } from '../language/dynamic-language';
import { assetUrl } from './asset-url';
import './widgets.css';

export interface SmallContainerWidgetProps {
  onTap: () => void;
  /** Asset path of the SVG icon. */
  icon: string;
  /** Translation key of the caption. */
  title: string;
  /** While true the tile shrinks, turns translucent white and ignores taps. */
  busy: boolean;
  /** Caption colour; default white. */
  titleColor?: string;
  className?: string;
}

/** A quick-action tile of the home screen. */
export const SmallContainerWidget = observer(function SmallContainerWidget({
  onTap,
  icon,
  title,
  busy,
  titleColor,
  className,
}: SmallContainerWidgetProps) {
  const classes = ['quick-action'];
  if (busy) classes.push('quick-action--busy');
  if (className) classes.push(className);
  return (
    <button
      type="button"
      className={classes.join(' ')}
      aria-busy={busy}
      aria-disabled={busy}
      onClick={() => {
        if (!busy) onTap();
      }}
    >
      <span className="quick-action__tile">
        <img className="quick-action__icon" src={assetUrl(icon)} alt="" />
      </span>
      <span className="quick-action__title" style={{ color: titleColor }}>
        {tr(title)}
      </span>
    </button>
  );
});
