/*
 * Draws a button that holds only an icon and, on a tap, passes its route to the shared navigator.
 * The icon is hidden from screen readers, so the aria-label is the button's only name and must not
 * be dropped.
 */
import { observer } from 'mobx-react-lite';
import { navigator } from '../framework/navigator';
import { trOr } from './translate-or';
import './widgets.css';

/** The app-bar icon button that opens a flow's history (log) screen. */
export const HistoryButton = observer(function HistoryButton({ route }: { route: string }) {
  return (
    <button
      type="button"
      className="history-button"
      aria-label={trOr('appLHistory')}
      onClick={() => navigator.toNamed(route)}
    >
      <svg viewBox="0 0 24 24" aria-hidden="true" className="history-button__icon">
        <path
          fill="currentColor"
          d="M13 3a9 9 0 0 0-9 9H1l3.89 3.89.07.14L9 12H6a7 7 0 1 1 2.05 4.95l-1.42 1.42A9 9 0 1 0 13 3zm-1 5v5l4.28 2.54.72-1.21-3.5-2.08V8H12z"
        />
      </svg>
    </button>
  );
});
