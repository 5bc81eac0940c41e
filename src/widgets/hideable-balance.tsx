import { useState, type ReactNode } from 'react';
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { trOr } from './translate-or';
import './hideable-balance.css';

/** What a hidden balance shows instead of the figure. */
export const BALANCE_MASK = '••••';
/** The name of a hidden balance's button (a key of our own). */
export const SHOW_BALANCE_KEY = 'appLShowBalance';

/**
 * Whether balances are hidden until tapped. The app lock's settings set it;
 * `round` grows each time the app locks, so every balance shown before is
 * hidden again.
 */
class BalancePrivacy {
  hidden = false;
  round = 0;
  /** The app lock covers the app. */
  covered = false;

  constructor() {
    makeAutoObservable(this);
  }

  setHidden(hidden: boolean): void {
    this.hidden = hidden;
  }

  setCovered(covered: boolean): void {
    this.covered = covered;
  }

  /** No figure may be written in a message (a toast, a notice): balances are hidden, or the lock is on. */
  get figuresPrivate(): boolean {
    return this.hidden || this.covered;
  }

  /** Hides again every balance that was tapped open. */
  hideAgain(): void {
    this.round++;
  }
}

export const balancePrivacy = new BalancePrivacy();

/**
 * A balance that may be hidden: while balances are hidden it shows
 * "••••" as a button, and a tap shows the figure (until the app locks
 * again). Otherwise it is just its content.
 */
export const HideableBalance = observer(function HideableBalance({ children }: { children: ReactNode }) {
  const [shownInRound, setShownInRound] = useState<number | null>(null);
  if (!balancePrivacy.hidden || shownInRound === balancePrivacy.round) return <>{children}</>;
  return (
    <button
      type="button"
      className="hidden-balance"
      aria-label={trOr(SHOW_BALANCE_KEY)}
      onClick={(event) => {
        // The tap shows the figure and does nothing else (the card it lies on stays put).
        event.stopPropagation();
        setShownInRound(balancePrivacy.round);
      }}
    >
      <span aria-hidden="true">{BALANCE_MASK}</span>
    </button>
  );
});
