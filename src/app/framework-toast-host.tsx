/*
 * Draws the toast held by the frameworkToast store, or nothing while there is none. It keeps no
 * state or timer itself: the store's show, close and timeout change what it observes, and that
 * redraws it.
 */
import { observer } from 'mobx-react-lite';
import { frameworkToast } from './framework-toast';
import './framework-toast.css';

/** The offline notice: red, full width at the bottom, stays until closed. */
export const FrameworkToastHost = observer(function FrameworkToastHost() {
  // Reading current during render is what subscribes the observer to it.
  const toast = frameworkToast.current;
  if (!toast) return null;
  return (
    <div className="framework-toast" role="alert" data-testid="offline-toast">
      <svg className="framework-toast__icon" viewBox="0 0 24 24" aria-hidden="true">
        <path
          fill="currentColor"
          d="M2.1 3.5 3.5 2.1l18.4 18.4-1.4 1.4-6.3-6.3a2 2 0 1 1-2.6 2.6L12 19l-.3-.3L8.8 15.8a4.9 4.9 0 0 1 2.1-1.2L8.5 12.2a8 8 0 0 0-2.3 1.6L4.8 12.4c.7-.7 1.5-1.3 2.3-1.7L4.8 8.4c-.9.5-1.7 1.1-2.4 1.8L1 8.8c.7-.7 1.5-1.3 2.3-1.9zm9.9 4.4c2.9 0 5.7 1.1 7.8 3.2l-1.4 1.4a9 9 0 0 0-3.5-2.2l-2.1-2.1c-.3 0-.5-.3-.8-.3M12 4c3.9 0 7.7 1.5 10.6 4.4l-1.4 1.4A12.9 12.9 0 0 0 8.3 6.5L6.7 4.9C8.4 4.3 10.2 4 12 4"
        />
      </svg>
      <span className="framework-toast__text">{toast.message}</span>
    </div>
  );
});
