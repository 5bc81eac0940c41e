import { makeAutoObservable } from 'mobx';

export type ToastKind = 'success' | 'error';

export interface Toast {
  id: number;
  kind: ToastKind;
  /** A translation key or a plain text (the service's messages one per line); shown through the translating label. */
  message: string;
}

/** How long one toast stays, in milliseconds. */
export const TOAST_DURATION_MS = 4000;

/** How many of the toasts shown are remembered in `shown`. */
const SHOWN_KEPT = 20;

/**
 * Success and error toasts in the screen's toast area. One toast is shown at a
 * time and nothing waits: a new toast replaces the one on screen at once, and
 * each toast goes after its own display time. So a toast never stands on a
 * later screen for longer than it would have stood on its own.
 */
class ToastStore {
  current: Toast | undefined = undefined;
  /** The toasts shown since the last `clear()`, oldest first (the last few only). */
  shown: Toast[] = [];
  private nextId = 1;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    makeAutoObservable<ToastStore, 'timer' | 'nextId'>(this, { timer: false, nextId: false });
  }

  /** The same as `shown`; older checks read it under this name. */
  get queue(): readonly Toast[] {
    return this.shown;
  }

  show(kind: ToastKind, message: string): void {
    clearTimeout(this.timer);
    const toast: Toast = { id: this.nextId++, kind, message };
    this.current = toast;
    this.shown.push(toast);
    if (this.shown.length > SHOWN_KEPT) this.shown.splice(0, this.shown.length - SHOWN_KEPT);
    this.timer = setTimeout(() => this.dismiss(toast.id), TOAST_DURATION_MS);
  }

  /** Closes the toast on screen; with an id, only when that toast is the one shown. */
  dismiss(id?: number): void {
    const current = this.current;
    if (!current || (id !== undefined && current.id !== id)) return;
    clearTimeout(this.timer);
    this.current = undefined;
  }

  clear(): void {
    clearTimeout(this.timer);
    this.current = undefined;
    this.shown = [];
  }
}

export const toasts = new ToastStore();

export const CustomSnackBar = {
  success(message: string): void {
    toasts.show('success', message);
  },
  error(message: string): void {
    toasts.show('error', message);
  },
};
