import { observer } from 'mobx-react-lite';
import { trOr } from './translate-or';
import { LineIcon } from './line-icon';
import './widgets.css';

/**
 * The app-bar button that does what pulling down does, for keyboard,
 * mouse and screen-reader users; `className` is the bar's own button style
 * (a sub-screen's app bar by default).
 */
export const RefreshButton = observer(function RefreshButton({
  onRefresh,
  className = 'history-button',
}: {
  onRefresh: () => void;
  className?: string;
}) {
  return (
    <button
      type="button"
      className={className}
      aria-label={trOr('appLRefresh', 'Refresh')}
      onClick={onRefresh}
    >
      <LineIcon name="refresh" />
    </button>
  );
});
