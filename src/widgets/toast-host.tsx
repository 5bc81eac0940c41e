import { useLayoutEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { toasts } from '../backend/custom-snackbar';
import { navigator } from '../framework/navigator';
import { trOr } from './translate-or';
import './toasts.css';

/** Space between a screen's bar and the toast under it, in CSS pixels. */
const BELOW_BAR_PX = 8;

/** The bar of the screen on top, if it has one. */
const barOnTop = (frame: Element | null): Element | null =>
  frame?.querySelector('.route:not([inert]) [data-app-bar]') ?? null;

/**
 * Where the toast stands, from the top of the app frame: just below the bar
 * (marked `data-app-bar`: Back, Menu, the title and the bar's buttons) of the
 * screen on top, so that it never covers them and a tap there still goes back.
 * Undefined where the screen has no bar in view (the toast then keeps its
 * place of the style sheet, at the top).
 */
function belowTheBar(region: HTMLElement): number | undefined {
  // The region stands in the app frame, beside the screens.
  const frame = region.parentElement;
  const bar = barOnTop(frame);
  if (!frame || !bar) return undefined;
  const bottom = bar.getBoundingClientRect().bottom - frame.getBoundingClientRect().top;
  return bottom > 0 ? bottom + BELOW_BAR_PX : undefined;
}

/**
 * Shows the current toast under the bar of the screen on top: the title
 * (`appLSuccess` in green or `appLAlert` in red) over the message in white,
 * one sentence per line when the service sent several. A new toast takes its
 * place at once (a fresh element, so screen readers hear it); a tap dismisses
 * it, and its time stands still while it has the focus or the pointer.
 * Rendered once by the app root.
 */
export const ToastHost = observer(function ToastHost() {
  const toast = toasts.current;
  const region = useRef<HTMLDivElement>(null);
  const [top, setTop] = useState<number | undefined>(undefined);
  const screen = navigator.top?.key;
  const id = toast?.id;

  // Placed when it shows, when another screen comes on top, and when the bar grows (larger text).
  useLayoutEffect(() => {
    const element = region.current;
    if (id === undefined || !element) return undefined;
    const place = () => setTop(belowTheBar(element));
    place();
    // A screen that has just come on top draws its bar in the next frame.
    const frame = requestAnimationFrame(place);
    const bar = barOnTop(element.parentElement);
    const resized = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(place);
    if (bar) resized?.observe(bar);
    return () => {
      cancelAnimationFrame(frame);
      resized?.disconnect();
    };
  }, [id, screen]);

  // Before the packs are in (or when they could not be fetched) a toast would
  // be an empty box: it then shows English titles, the app's English for a key
  // of its own, and any other message as it came.
  return (
    <div
      ref={region}
      className="toast-region"
      role="status"
      aria-live="polite"
      aria-atomic="true"
      style={top === undefined ? undefined : { top: `${top}px` }}
    >
      {toast && (
        <button
          type="button"
          key={toast.id}
          className="toast"
          onClick={() => toasts.dismiss(toast.id)}
          onFocus={() => toasts.hold(toast.id, 'focus')}
          onBlur={() => toasts.release(toast.id, 'focus')}
          onPointerEnter={() => toasts.hold(toast.id, 'pointer')}
          onPointerLeave={() => toasts.release(toast.id, 'pointer')}
        >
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
