import { useEffect, useId, useRef, type KeyboardEvent } from 'react';
import { observer } from 'mobx-react-lite';
import { tr } from '../language/dynamic-language';
import { DialogHelper, dialogStore, type OpenDialog } from './dialog-helper';
import './widgets.css';

const FOCUSABLE =
  'button:not([disabled]), [href], input:not([disabled]), select, textarea, [tabindex]:not([tabindex="-1"])';

function ConfirmDialog({ dialog }: { dialog: OpenDialog }) {
  const titleId = useId();
  const messageId = useId();
  const card = useRef<HTMLDivElement>(null);
  const cancel = useRef<HTMLButtonElement>(null);

  useEffect(() => {
    const previous = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    cancel.current?.focus();
    return () => {
      if (previous?.isConnected) previous.focus();
    };
  }, []);

  const handleKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === 'Escape') {
      event.preventDefault();
      DialogHelper.close();
      return;
    }
    if (event.key !== 'Tab' || !card.current) return;
    const focusable = Array.from(card.current.querySelectorAll<HTMLElement>(FOCUSABLE));
    const first = focusable[0];
    const last = focusable[focusable.length - 1];
    if (!first || !last) return;
    const active = document.activeElement;
    if (event.shiftKey && (active === first || !card.current.contains(active))) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && (active === last || !card.current.contains(active))) {
      event.preventDefault();
      first.focus();
    }
  };

  return (
    <div
      className="dialog-backdrop"
      onKeyDown={handleKeyDown}
      onClick={(event) => {
        if (event.target === event.currentTarget) DialogHelper.close();
      }}
    >
      <div
        ref={card}
        className="dialog-card"
        role="alertdialog"
        aria-modal="true"
        aria-labelledby={titleId}
        aria-describedby={messageId}
      >
        <h2 id={titleId} className="dialog-card__title">
          {tr(dialog.title)}
        </h2>
        <p id={messageId} className="dialog-card__message">
          {tr(dialog.message)}
        </p>
        <div className="dialog-card__actions">
          <button
            ref={cancel}
            type="button"
            className="dialog-button dialog-button--cancel"
            onClick={() => DialogHelper.close()}
          >
            {tr('appLCancel')}
          </button>
          <button
            type="button"
            className="dialog-button dialog-button--okay"
            onClick={() => dialog.onConfirm()}
          >
            {tr('appLOkay')}
          </button>
        </div>
      </div>
    </div>
  );
}

/** Shows the open confirmation dialog; rendered once by the app root inside the app frame. */
export const DialogHost = observer(function DialogHost() {
  const dialog = dialogStore.current;
  return dialog ? <ConfirmDialog key={dialog.id} dialog={dialog} /> : null;
});
