import { useId } from 'react';
import { observer } from 'mobx-react-lite';
import { tr } from '../language/dynamic-language';
import { DialogHelper, dialogStore, type OpenDialog } from './dialog-helper';
import { Modal } from './modal';
import './widgets.css';

function ConfirmDialog({ dialog }: { dialog: OpenDialog }) {
  const titleId = useId();
  const messageId = useId();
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

/** Shows the open confirmation dialog; rendered once by the app root inside the app frame. */
export const DialogHost = observer(function DialogHost() {
  const dialog = dialogStore.confirm;
  return dialog ? <ConfirmDialog key={dialog.id} dialog={dialog} /> : null;
});
