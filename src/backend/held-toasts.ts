import { toasts, type ToastKind, type ToastOutlet } from './custom-snackbar';

/**
 * The toasts of a call whose outcome matters only once another call has
 * answered (a list fetched beside the submit that decides whether it is
 * shown): they wait here, and `release` shows them in their order (and any
 * later one at once), or `drop` forgets them (and any later one).
 */
export class HeldToasts implements ToastOutlet {
  private held: [ToastKind, string][] = [];
  private decision: 'holding' | 'released' | 'dropped' = 'holding';

  success(message: string): void {
    this.put('success', message);
  }

  error(message: string): void {
    this.put('error', message);
  }

  release(): void {
    if (this.decision !== 'holding') return;
    this.decision = 'released';
    for (const [kind, message] of this.held) toasts.show(kind, message);
    this.held = [];
  }

  drop(): void {
    if (this.decision !== 'holding') return;
    this.decision = 'dropped';
    this.held = [];
  }

  private put(kind: ToastKind, message: string): void {
    if (this.decision === 'released') toasts.show(kind, message);
    else if (this.decision === 'holding') this.held.push([kind, message]);
  }
}
