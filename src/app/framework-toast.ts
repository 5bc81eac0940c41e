import { makeAutoObservable } from 'mobx';

export interface FrameworkToastOptions {
  id: string;
  message: string;
  /** How long it stays, in milliseconds. */
  durationMs: number;
}

/**
 * The framework's own toast at the bottom of the app (the offline notice). At
 * most one is on screen; showing the same one again keeps the one shown.
 */
class FrameworkToastStore {
  current: FrameworkToastOptions | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    makeAutoObservable<FrameworkToastStore, 'timer'>(this, { timer: false });
  }

  get isOpen(): boolean {
    return this.current !== null;
  }

  show(options: FrameworkToastOptions): void {
    if (this.current?.id === options.id) return;
    clearTimeout(this.timer);
    this.current = options;
    this.timer = setTimeout(() => this.close(), options.durationMs);
  }

  /** Closes the toast on screen, if any. */
  close(): void {
    clearTimeout(this.timer);
    this.current = null;
  }
}

export const frameworkToast = new FrameworkToastStore();
