import { makeAutoObservable } from 'mobx';

export type ToastKind = 'success' | 'error';

export interface Toast {
  id: number;
  kind: ToastKind;
  /** A translation key or a plain text; shown through the translating label. */
  message: string;
}

/** How long one toast stays, in milliseconds. */
export const TOAST_DURATION_MS = 4000;

/**
 * Success and error toasts in the screen's toast area. One toast is shown at a
 * time; a new one queues behind the one on screen.
 */
class ToastQueue {
  queue: Toast[] = [];
  private nextId = 1;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    makeAutoObservable<ToastQueue, 'timer' | 'nextId'>(this, { timer: false, nextId: false });
  }

  get current(): Toast | undefined {
    return this.queue[0];
  }

  show(kind: ToastKind, message: string): void {
    this.queue.push({ id: this.nextId++, kind, message });
    if (this.queue.length === 1) this.startTimer();
  }

  dismiss(id?: number): void {
    const current = this.queue[0];
    if (!current || (id !== undefined && current.id !== id)) return;
    clearTimeout(this.timer);
    this.queue.shift();
    if (this.queue.length > 0) this.startTimer();
  }

  clear(): void {
    clearTimeout(this.timer);
    this.queue = [];
  }

  private startTimer(): void {
    const id = this.queue[0]?.id;
    this.timer = setTimeout(() => this.dismiss(id), TOAST_DURATION_MS);
  }
}

export const toasts = new ToastQueue();

export const CustomSnackBar = {
  success(message: string): void {
    toasts.show('success', message);
  },
  error(message: string): void {
    toasts.show('error', message);
  },
};
