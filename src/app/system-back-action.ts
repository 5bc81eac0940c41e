import { navigator } from '../framework/navigator';
import { dialogStore } from '../widgets/dialog-helper';

/**
 * What the system back action (browser or device back) does: an open
 * confirmation dialog is closed first, as its own step, and the screen under
 * it stays; otherwise the navigator goes back (or runs the screen's own back
 * action). Returns false when there is nothing to go back to.
 */
export function systemBackAction(): boolean {
  if (dialogStore.current) {
    dialogStore.close();
    return true;
  }
  return navigator.systemBack();
}
