import { makeAutoObservable } from 'mobx';
import { navigator, type StackEntry } from './navigator';
import { Routes } from './route-names';

/**
 * The screens where the user is confirming a payment: the app lock waits
 * while one of them is on top, and locks once the user has left it.
 */
export const HELD_ROUTES: ReadonlySet<string> = new Set([
  Routes.sendMoneyDetailsScreen,
  Routes.requestMoneyReviewScreen,
  Routes.createVoucherPreviewScreen,
  Routes.addMoneyDetailsScreen,
  Routes.withdrawMoneyReviewScreen,
]);

/**
 * Whether `entry` holds the lock: a confirm screen of the list, or a pushed
 * page that waits for a result from outside the app (a payment gateway's
 * page, which hands its result to `onFinished`).
 */
export function holdsLock(entry: StackEntry | undefined): boolean {
  if (!entry) return false;
  if (entry.name !== null) return HELD_ROUTES.has(entry.name);
  return typeof entry.props.onFinished === 'function';
}

/**
 * What holds the app lock back: actions that send something while they run
 * (the task helper reports them) and the confirm screens of `HELD_ROUTES`.
 */
class LockHold {
  /** Sending actions under way. */
  running = 0;

  constructor(private readonly stack: Pick<typeof navigator, 'top'> = navigator) {
    makeAutoObservable<LockHold, 'stack'>(this, { stack: false });
  }

  /** A sending action has started; the returned call ends it (once). */
  begin(): () => void {
    this.running++;
    let ended = false;
    return () => {
      if (ended) return;
      ended = true;
      this.end();
    };
  }

  private end(): void {
    this.running = Math.max(0, this.running - 1);
  }

  /** Whether the lock must wait now. */
  get active(): boolean {
    return this.running > 0 || holdsLock(this.stack.top);
  }
}

export const lockHold = new LockHold();
