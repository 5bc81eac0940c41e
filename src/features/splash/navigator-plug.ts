import { reaction, type IReactionDisposer } from 'mobx';
import { DynamicLanguage } from '../../language/dynamic-language';

export const PLUG_WAIT_MS = 3000;

/**
 * Waits for the language store to be idle: 3 seconds after a change of its
 * loading flag, and then only when the flag is off (else the next change
 * starts a new wait). When the store is already idle at subscription, the
 * wait starts at once, as if the flag had just changed: the packs are in, and
 * nothing else would end the wait.
 */
export class NavigatorPlug {
  private subscription: IReactionDisposer | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  busy = false;

  startListening(onDone: () => void): void {
    this.stopListening();
    const onChange = (): void => {
      if (this.busy) return;
      this.busy = true;
      this.timer = setTimeout(() => {
        if (DynamicLanguage.isLoading) {
          this.busy = false;
          return;
        }
        this.stopListening();
        onDone();
      }, PLUG_WAIT_MS);
    };
    this.subscription = reaction(() => DynamicLanguage.isLoading, onChange);
    if (!DynamicLanguage.isLoading && DynamicLanguage.languages.length > 0) onChange();
  }

  stopListening(): void {
    this.subscription?.();
    this.subscription = undefined;
    clearTimeout(this.timer);
    this.timer = undefined;
    this.busy = false;
  }
}
