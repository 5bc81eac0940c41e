import { useEffect, useId, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { CustomLoadingAPI } from '../../widgets/custom-loading-api';
import { trOr } from '../../widgets/translate-or';
import { LineIcon } from '../../widgets/line-icon';
import type { UnlockOutcome } from '../../platform/device-unlock';
import type { AppLockController } from './app-lock-controller';
import './app-lock.css';

/** Keys of our own on the lock screen. */
export const LOCK_SCREEN_KEYS = {
  title: 'appLAppLocked',
  message: 'appLAppLockedDesc',
  unlock: 'appLUnlock',
  signOut: 'appLSignOut',
} as const;

/** The message after an attempt that did not unlock. */
export const OUTCOME_KEYS: Record<Exclude<UnlockOutcome, 'unlocked'>, string> = {
  cancelled: 'appLUnlockCancelled',
  failed: 'appLUnlockFailed',
  unavailable: 'appLUnlockUnavailable',
};

/**
 * The lock: what it is, Unlock (the device's check again) and Sign out;
 * after a cancel or a failure it says so and keeps both ways out.
 */
export const LockScreen = observer(function LockScreen({ controller }: { controller: AppLockController }) {
  const titleId = useId();
  const messageId = useId();
  const dialog = useRef<HTMLDivElement>(null);
  const outcome = controller.unlockOutcome;

  // The lock announces itself: the focus moves into it, onto its title, and goes back where it was once unlocked.
  useEffect(() => {
    const before = document.activeElement;
    dialog.current?.querySelector<HTMLElement>('h1')?.focus();
    return () => {
      if (before instanceof HTMLElement && before.isConnected && before !== document.body) before.focus();
    };
  }, []);

  return (
    <div
      ref={dialog}
      className="lock-screen"
      role="dialog"
      aria-modal="true"
      aria-labelledby={titleId}
      aria-describedby={messageId}
    >
      <span className="lock-screen__badge">
        <LineIcon name="lock" className="lock-screen__icon" />
      </span>
      <h1 id={titleId} className="lock-screen__title" tabIndex={-1}>
        {trOr(LOCK_SCREEN_KEYS.title)}
      </h1>
      <p id={messageId} className="lock-screen__message">
        {trOr(LOCK_SCREEN_KEYS.message)}
      </p>
      <p className="lock-screen__outcome" role="alert">
        {outcome ? trOr(OUTCOME_KEYS[outcome]) : ''}
      </p>
      <div className="lock-screen__actions">
        {/* The lock may stand before the packs are in: its captions fall back to English, never to nothing. */}
        {controller.unlockTask.running ? (
          <CustomLoadingAPI />
        ) : (
          <button
            type="button"
            className="primary-button lock-screen__unlock"
            onClick={() => void controller.unlock()}
          >
            {trOr(LOCK_SCREEN_KEYS.unlock).toUpperCase()}
          </button>
        )}
        <button
          type="button"
          className="lock-screen__sign-out"
          disabled={controller.signOutTask.running}
          onClick={() => void controller.signOut()}
        >
          {trOr(LOCK_SCREEN_KEYS.signOut, 'Sign Out')}
        </button>
      </div>
    </div>
  );
});
