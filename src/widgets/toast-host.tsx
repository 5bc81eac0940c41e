import { observer } from 'mobx-react-lite';
import { toasts } from '../backend/custom-snackbar';
import { tr } from '../language/dynamic-language';
import './widgets.css';

/**
 * Shows the toast on top of the queue at the bottom of the app frame: the
 * title (`appLSuccess` in green or `appLAlert` in red) over the message in
 * white. A tap dismisses it. Rendered once by the app root.
 */
export const ToastHost = observer(function ToastHost() {
  const toast = toasts.current;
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
            {tr(toast.kind === 'success' ? 'appLSuccess' : 'appLAlert')}
          </span>
          <span className="toast__message">{tr(toast.message)}</span>
        </button>
      )}
    </div>
  );
});
