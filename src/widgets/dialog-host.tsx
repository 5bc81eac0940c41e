import { lazy, Suspense, useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import { dialogStore } from './dialog-helper';

const loadConfirmDialog = () => import('./confirm-dialog');
/** The dialog and the modal it sits in are not part of the start: they load apart. */
const ConfirmDialog = lazy(() => loadConfirmDialog().then((module) => ({ default: module.ConfirmDialog })));
/** Soon after the start, so that the first dialog opens at once. */
const PRELOAD_AFTER_MS = 2000;

/** Shows the open confirmation dialog; rendered once by the app root inside the app frame. */
export const DialogHost = observer(function DialogHost() {
  useEffect(() => {
    const timer = setTimeout(() => void loadConfirmDialog().catch(() => undefined), PRELOAD_AFTER_MS);
    return () => clearTimeout(timer);
  }, []);
  const dialog = dialogStore.confirm;
  return dialog ? (
    <Suspense fallback={null}>
      <ConfirmDialog key={dialog.id} dialog={dialog} />
    </Suspense>
  ) : null;
});
