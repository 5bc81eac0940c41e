import { makeAutoObservable } from 'mobx';

export type ToastKind = 'success' | 'error';

export interface Toast {
  id: number;
  kind: ToastKind;
  /** A translation key or a plain text (the service's messages one per line); shown through the translating label. */
  message: string;
}

/** How long a success toast stays, in milliseconds. */
export const TOAST_DURATION_MS = 4000;
/** How long an error toast stays: longer, since what went wrong takes longer to read and act on. */
export const ERROR_TOAST_DURATION_MS = 10_000;

/** What keeps a toast up past its time: the focus on it, or the pointer over it. */
export type ToastHold = 'focus' | 'pointer';

/** How many of the toasts shown are remembered in `shown`. */
const SHOWN_KEPT = 20;

/**
 * Success and error toasts in the screen's toast area. One toast is shown at a
 * time and nothing waits: a new toast replaces the one on screen at once, and
 * each toast goes after its own display time (an error's is longer). So a
 * toast never stands on a later screen for longer than it would have stood on
 * its own. While the toast has the focus or the pointer its time stands
 * still; it runs on, for what was left of it, once both have gone.
 */
class ToastStore {
  current: Toast | undefined = undefined;
  /** The toasts shown since the last `clear()`, oldest first (the last few only). */
  shown: Toast[] = [];
  private nextId = 1;
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** The display time the current toast has left, counted from `startedAt`. */
  private left = 0;
  private startedAt = 0;
  private readonly holds = new Set<ToastHold>();

  constructor() {
    makeAutoObservable<ToastStore, 'timer' | 'nextId' | 'left' | 'startedAt' | 'holds'>(this, {
      timer: false,
      nextId: false,
      left: false,
      startedAt: false,
      holds: false,
    });
  }

  /** The same as `shown`; older checks read it under this name. */
  get queue(): readonly Toast[] {
    return this.shown;
  }

  show(kind: ToastKind, message: string): void {
    this.stop();
    const toast: Toast = { id: this.nextId++, kind, message };
    this.current = toast;
    this.shown.push(toast);
    if (this.shown.length > SHOWN_KEPT) this.shown.splice(0, this.shown.length - SHOWN_KEPT);
    this.left = kind === 'error' ? ERROR_TOAST_DURATION_MS : TOAST_DURATION_MS;
    this.run();
  }

  /** The toast `id` has the focus or the pointer: its time stands still. */
  hold(id: number, why: ToastHold): void {
    if (this.current?.id !== id || this.holds.has(why)) return;
    this.holds.add(why);
    if (this.holds.size > 1) return;
    clearTimeout(this.timer);
    this.left -= Date.now() - this.startedAt;
  }

  /** The focus or the pointer has left the toast `id`: once neither holds it, its time runs on. */
  release(id: number, why: ToastHold): void {
    if (this.current?.id !== id || !this.holds.delete(why) || this.holds.size > 0) return;
    this.run();
  }

  /** Closes the toast on screen; with an id, only when that toast is the one shown. */
  dismiss(id?: number): void {
    const current = this.current;
    if (!current || (id !== undefined && current.id !== id)) return;
    this.stop();
    this.current = undefined;
  }

  clear(): void {
    this.stop();
    this.current = undefined;
    this.shown = [];
  }

  private run(): void {
    const id = this.current?.id;
    this.startedAt = Date.now();
    this.timer = setTimeout(() => this.dismiss(id), Math.max(0, this.left));
  }

  private stop(): void {
    clearTimeout(this.timer);
    this.holds.clear();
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

/** Where a service call's toasts go: the screen (`CustomSnackBar`), or a hold (`HeldToasts`). */
export interface ToastOutlet {
  success(message: string): void;
  error(message: string): void;
}
