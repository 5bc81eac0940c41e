/*
 * Shows an open dialog's translated title and message in the shared modal. Cancel and the modal's
 * own close request both go to `DialogHelper.close`, while Okay only calls the dialog's
 * `onConfirm`; this component does not close anything itself in that case.
 */
import { useId } from 'react';
import { tr } from '../language/dynamic-language';
import { DialogHelper, type OpenDialog } from './dialog-helper';
import { Modal } from './modal';
import './dialogs.css';

/** The confirmation dialog: title, message, Cancel and Okay, in the one modal. */
export function ConfirmDialog({ dialog }: { dialog: OpenDialog }) {
  // `useId` keeps these ids unique in the page; the modal gets the same values that the heading
  // and the paragraph carry, so each pair must stay in step.
  const titleId = useId();
  const messageId = useId();
  // `initialFocus` finds the Cancel button by its class, so renaming that class means changing the
  // selector too.
  return (
    <Modal
      role="alertdialog"
      backdropClassName="dialog-backdrop"
      className="dialog-card"
      labelledBy={titleId}
      describedBy={messageId}
      initialFocus=".dialog-button--cancel"
      onClose={() => DialogHelper.close()}
    >
      <h2 id={titleId} className="dialog-card__title">
        {tr(dialog.title)}
      </h2>
      <p id={messageId} className="dialog-card__message">
        {tr(dialog.message)}
      </p>
      <div className="dialog-card__actions">
        <button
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
    </Modal>
  );
}
