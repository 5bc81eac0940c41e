import { makeAutoObservable, observableShallow, reaction } from 'mobx';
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

/** A modal on screen, as the system back action sees it. */
export interface OpenModal {
  readonly id: number;
  /** Key of the screen it stands on (none before the first screen). */
  readonly owner: number | undefined;
  readonly close: () => void;
}

/**
 * The dialogs on screen: the confirmation dialog asked for (`DialogHost`
 * shows it) and every open `Modal`, so that the system back action closes the
 * newest one before it goes back a screen.
 */
class DialogStore {
  /** The confirmation dialog, if one is asked for. */
  confirm: OpenDialog | null = null;
  /** Open modals, oldest first. */
  private modals: OpenModal[] = [];
  private nextId = 1;
  private stopWatching: (() => void) | undefined;

  constructor() {
    makeAutoObservable<DialogStore, 'modals' | 'nextId' | 'stopWatching'>(this, {
      modals: observableShallow,
      nextId: false,
      stopWatching: false,
    });
  }

  /**
   * The dialog the system back action closes: the newest modal of the screen
   * on top (a modal left open on a screen below waits for its screen), else
   * the confirmation dialog while it is not on screen yet.
   */
  get current(): OpenModal | null {
    const top = navigator.top?.key;
    for (let i = this.modals.length - 1; i >= 0; i--) {
      const modal = this.modals[i];
      if (modal && modal.owner === top) return modal;
    }
    const confirm = this.confirm;
    return confirm ? { id: confirm.id, owner: top, close: () => this.closeConfirm() } : null;
  }

  /** Closes the current dialog (see `current`). */
  close(): void {
    this.current?.close();
  }

  /** A modal has opened on the screen `owner`; returns what takes it off the list. */
  add(owner: number | undefined, close: () => void): OpenModal {
    const modal: OpenModal = { id: this.nextId++, owner, close };
    this.modals.push(modal);
    return modal;
  }

  remove(modal: OpenModal): void {
    const index = this.modals.indexOf(modal);
    if (index >= 0) this.modals.splice(index, 1);
  }

  showConfirm(request: DialogRequest): void {
    this.closeConfirm();
    this.confirm = { ...request, id: this.nextId++ };
    // The dialog belongs to the screen it was opened on: it goes when that screen does.
    const owner = navigator.top?.key;
    this.stopWatching = reaction(
      () => navigator.top?.key,
      (key) => {
        if (key !== owner) this.closeConfirm();
      },
    );
  }

  closeConfirm(): void {
    this.stopWatching?.();
    this.stopWatching = undefined;
    this.confirm = null;
  }
}

export const dialogStore = new DialogStore();

/** The yes/no confirmation dialog. */
export const DialogHelper = {
  show(request: DialogRequest): void {
    dialogStore.showConfirm(request);
  },
  close(): void {
    dialogStore.closeConfirm();
  },
};
