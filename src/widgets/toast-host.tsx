import { observer } from 'mobx-react-lite';
import { toasts } from '../backend/custom-snackbar';
import { trOr } from './translate-or';
import './toasts.css';

/**
 * Shows the current toast at the bottom of the app frame: the title
 * (`appLSuccess` in green or `appLAlert` in red) over the message in white,
 * one sentence per line when the service sent several. A
 * new toast takes its place at once (a fresh element, so screen readers hear
 * it); a tap dismisses it. Rendered once by the app root.
 */
export const ToastHost = observer(function ToastHost() {
  const toast = toasts.current;
  // Before the packs are in (or when they could not be fetched) a toast would
  // be an empty box: it then shows English titles, the app's English for a key
  // of its own, and any other message as it came.
  return (
    <div className="toast-region" role="status" aria-live="polite" aria-atomic="true">
      {toast && (
        <button type="button" key={toast.id} className="toast" onClick={() => toasts.dismiss(toast.id)}>
          <span
            className={
              toast.kind === 'success'
                ? 'toast__title toast__title--success'
                : 'toast__title toast__title--error'
            }
          >
            {toast.kind === 'success' ? trOr('appLSuccess', 'Success') : trOr('appLAlert', 'Alert')}
          </span>{' '}
          <span className="toast__message">
            {trOr(toast.message)
              .split('\n')
              .map((line, index) => (
                <span key={index} className="toast__line">
                  {line}
                </span>
              ))}
          </span>
        </button>
      )}
    </div>
  );
});
