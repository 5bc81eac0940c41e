import { reaction, type IReactionDisposer } from 'mobx';
import { restOfWait } from '../../backend/arrival-time';
import { DynamicLanguage } from '../../language/dynamic-language';

export const PLUG_WAIT_MS = 3000;

/**
 * Waits for the language store to be idle: 3 seconds after a change of its
 * loading flag, and then only when the flag is off (else the next change
 * starts a new wait). When the store is already idle at subscription, the
 * packs are in and no change would come: the wait is the rest of the
 * 3 seconds since they arrived, so the splash is left 3 seconds after the
 * download ended, however long the first frame took.
 */
export class NavigatorPlug {
  private subscription: IReactionDisposer | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  busy = false;

  startListening(onDone: () => void): void {
    this.stopListening();
    const onChange = (wait = PLUG_WAIT_MS): void => {
      if (this.busy) return;
      this.busy = true;
      this.timer = setTimeout(() => {
        if (DynamicLanguage.isLoading) {
          this.busy = false;
          return;
        }
        this.stopListening();
        onDone();
      }, wait);
    };
    this.subscription = reaction(
      () => DynamicLanguage.isLoading,
      () => onChange(),
    );
    if (!DynamicLanguage.isLoading && DynamicLanguage.languages.length > 0) {
      onChange(restOfWait(PLUG_WAIT_MS, DynamicLanguage.packsArrivedAt));
    }
  }

  stopListening(): void {
    this.subscription?.();
    this.subscription = undefined;
    clearTimeout(this.timer);
    this.timer = undefined;
    this.busy = false;
  }
}
