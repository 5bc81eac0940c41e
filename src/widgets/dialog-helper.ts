import { makeAutoObservable, reaction } from 'mobx';
import { navigator } from '../framework/navigator';

export interface DialogRequest {
  /** Runs when the user confirms; the dialog stays open (the action usually leaves the screen). */
  onConfirm: () => void;
  /** Translation key of the message. */
  message: string;
  /** Translation key of the title. */
  title: string;
}

export interface OpenDialog extends DialogRequest {
  id: number;
}

/** The confirmation dialog on screen, if any; `DialogHost` shows it. */
class DialogStore {
  current: OpenDialog | null = null;
  private nextId = 1;
  private stopWatching: (() => void) | undefined;

  constructor() {
    makeAutoObservable<DialogStore, 'nextId' | 'stopWatching'>(this, { nextId: false, stopWatching: false });
  }

  show(request: DialogRequest): void {
    this.close();
    this.current = { ...request, id: this.nextId++ };
    // The dialog belongs to the screen it was opened on: it goes when that screen does.
    const owner = navigator.top?.key;
    this.stopWatching = reaction(
      () => navigator.top?.key,
      (key) => {
        if (key !== owner) this.close();
      },
    );
  }

  close(): void {
    this.stopWatching?.();
    this.stopWatching = undefined;
    this.current = null;
  }
}

export const dialogStore = new DialogStore();

/** The yes/no confirmation dialog. */
export const DialogHelper = {
  show(request: DialogRequest): void {
    dialogStore.show(request);
  },
  close(): void {
    dialogStore.close();
  },
};
