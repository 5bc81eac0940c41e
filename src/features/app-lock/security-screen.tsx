/*
 * Shows the security settings and passes each change straight to the object that owns the value:
 * the lock controller for the lock, the time away and hidden balances, the shared `textSize` for
 * the text size. The components keep no copy of a setting; as observers they render again when the
 * owner changes. On mount the screen asks the controller whether the device can check its owner,
 * and until that is known the lock section shows a loading indicator, unless the lock is already
 * on. The switch and radio rows are plain building blocks which take the current value and report
 * the wanted one.
 */
import { useEffect, useId, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { find } from '../../framework/controller-registry';
import { AppBarWidget } from '../../widgets/app-bar-widget';
import { CustomLoadingAPI } from '../../widgets/custom-loading-api';
import { TEXT_SIZES, textSize } from '../../widgets/text-size';
import { trOr } from '../../widgets/translate-or';
import type { UnlockOutcome } from '../../platform/device-unlock';
import { AppLockController, AUTO_LOCK_CHOICES, type AutoLockSeconds } from './app-lock-controller';
import './app-lock.css';

/** Keys of our own on the Security screen. */
export const SECURITY_KEYS = {
  title: 'appLSecurity',
  lock: 'appLAppLock',
  useLock: 'appLUseAppLock',
  lockHint: 'appLAppLockHint',
  notAvailable: 'appLAppLockNotAvailable',
  notAtThisAddress: 'appLAppLockNotAtThisAddress',
  autoLock: 'appLAutoLockAfter',
  balances: 'appLBalances',
  hideBalances: 'appLHideBalances',
  hideBalancesHint: 'appLHideBalancesHint',
  textSize: 'appLTextSize',
  textSizeHint: 'appLTextSizeHint',
} as const;

/**
 * The keys are seconds away, so 300 reads as 5 minutes and 900 as 15. The `Record` over
 * `AutoLockSeconds` makes a new choice without a caption a compile error.
 */
export const AUTO_LOCK_KEYS: Record<AutoLockSeconds, string> = {
  0: 'appLAutoLockImmediately',
  30: 'appLAutoLock30Seconds',
  60: 'appLAutoLock1Minute',
  300: 'appLAutoLock5Minutes',
  900: 'appLAutoLock15Minutes',
};

/** Why turning the lock on did not work. */
export const ENABLE_OUTCOME_KEYS: Record<Exclude<UnlockOutcome, 'unlocked'>, string> = {
  cancelled: 'appLAppLockEnableCancelled',
  failed: 'appLAppLockEnableFailed',
  unavailable: 'appLAppLockNotAvailable',
};

/**
 * A labelled switch fully controlled by its parent. A click reports the wanted state, but the
 * input goes on showing `checked`: when turning the lock on fails, `enabled` stays false and the
 * switch stays off without any code to move it back.
 */
function SwitchRow({
  label,
  hint,
  checked,
  disabled = false,
  onChange,
}: {
  label: string;
  hint: string;
  checked: boolean;
  /**
   * Set while the lock is being turned on, so that a second click cannot ask for another device
   * check meanwhile.
   */
  disabled?: boolean;
  onChange: (checked: boolean) => void;
}) {
  // The wrapping label makes the whole row clickable, but it would also put the hint into the
  // switch's name. These ids split the two: the label text is the name and the hint is the
  // description.
  const labelId = useId();
  const hintId = useId();
  return (
    <label className="security-row">
      <span className="security-row__text">
        <span className="security-row__label" id={labelId}>
          {label}
        </span>
        <span className="security-row__hint" id={hintId}>
          {hint}
        </span>
      </span>
      <input
        type="checkbox"
        role="switch"
        className="security-switch"
        checked={checked}
        disabled={disabled}
        aria-labelledby={labelId}
        aria-describedby={hintId}
        onChange={(event) => onChange(event.target.checked)}
      />
    </label>
  );
}

/** One radio choice per value, each named by its label; the parent holds the choice. */
function RadioChoices<T extends number>({
  name,
  values,
  chosen,
  onChoose,
  label,
}: {
  /**
   * The browser groups radio inputs by this name, so two sets on one screen need different ones.
   * With a shared name, picking a text size would clear the time away in the page.
   */
  name: string;
  /**
   * Each value also serves as the React key, so the list must not hold duplicates.
   */
  values: readonly T[];
  chosen: T;
  onChoose: (value: T) => void;
  label: (value: T) => ReactNode;
}) {
  return values.map((value) => (
    <label key={value} className="security-choice">
      <input
        type="radio"
        name={name}
        value={value}
        checked={chosen === value}
        onChange={() => onChoose(value)}
      />
      {label(value)}
    </label>
  ));
}

/**
 * Shows one of three states. Availability unknown and lock off gives the loading indicator; lock
 * on, or device able, gives the switch; otherwise a note gives the reason. A lock that is already
 * on skips the wait: with `enabled` true and `available` still undefined, the switch appears at
 * once. The times away are added only while the lock is on.
 */
const AppLockSection = observer(function AppLockSection({ controller }: { controller: AppLockController }) {
  const titleId = useId();
  // The outcome fills an alert paragraph that is rendered even when empty, since screen readers
  // announce a change inside an existing live region more dependably than a region that arrives
  // with its text.
  const outcome = controller.enableOutcome;
  // Where the device cannot check its owner the setting is not offered (unless it is on: it can be turned off).
  const offered = controller.enabled || controller.available === true;
  return (
    <section className="security-section" aria-labelledby={titleId}>
      <h2 className="security-section__title" id={titleId}>
        {trOr(SECURITY_KEYS.lock)}
      </h2>
      {controller.available === undefined && !controller.enabled ? (
        <CustomLoadingAPI size={32} />
      ) : offered ? (
        <>
          <SwitchRow
            label={trOr(SECURITY_KEYS.useLock)}
            hint={trOr(SECURITY_KEYS.lockHint)}
            checked={controller.enabled}
            disabled={controller.isEnabling}
            onChange={(on) => (on ? void controller.turnOn() : controller.turnOff())}
          />
          {controller.isEnabling && <CustomLoadingAPI size={32} />}
          {controller.enabled && (
            <fieldset className="security-section" style={{ marginTop: 16 }}>
              <legend className="security-section__title">{trOr(SECURITY_KEYS.autoLock)}</legend>
              <RadioChoices
                name="auto-lock"
                values={AUTO_LOCK_CHOICES}
                chosen={controller.autoLockSeconds}
                onChoose={(seconds) => controller.setAutoLockSeconds(seconds)}
                label={(seconds) => trOr(AUTO_LOCK_KEYS[seconds])}
              />
            </fieldset>
          )}
        </>
      ) : (
        <p className="security-note">
          {trOr(
            controller.availability === 'address'
              ? SECURITY_KEYS.notAtThisAddress
              : SECURITY_KEYS.notAvailable,
          )}
        </p>
      )}
      <p className="security-note security-note--error" role="alert">
        {outcome ? trOr(ENABLE_OUTCOME_KEYS[outcome]) : ''}
      </p>
    </section>
  );
});

/** The app's text size, 100 to 200 %, as a row of choices; a choice shows at once. */
const TextSizeSection = observer(function TextSizeSection() {
  // Ties the hint to the whole fieldset, so it describes the group and not one single size.
  const hintId = useId();
  return (
    <fieldset className="security-section" aria-describedby={hintId}>
      <legend className="security-section__title">{trOr(SECURITY_KEYS.textSize)}</legend>
      <p className="security-note security-note--first" id={hintId}>
        {trOr(SECURITY_KEYS.textSizeHint)}
      </p>
      <div className="security-sizes">
        <RadioChoices
          name="text-size"
          values={TEXT_SIZES}
          chosen={textSize.percent}
          onChoose={(percent) => textSize.set(percent)}
          label={(percent) => <bdi dir="ltr">{`${percent}%`}</bdi>}
        />
      </div>
    </fieldset>
  );
});

/** Security settings: app lock on or off, the time away before it locks, hidden balances, the text size. */
export const SecurityScreen = observer(function SecurityScreen() {
  // Looked up, not created: the controller has to be in the registry before this screen renders.
  const controller = find(AppLockController);
  const titleId = useId();

  // Runs after the first render, so the lock section must cope with an availability that is still
  // undefined. It runs again on a new mount or with another controller, not on ordinary
  // re-renders.
  useEffect(() => {
    void controller.checkAvailability();
  }, [controller]);

  // The balances switch stands outside the lock section because it needs no device check; it stays
  // usable where the lock cannot be offered.
  return (
    <div className="security-screen">
      <AppBarWidget title={SECURITY_KEYS.title} />
      <main className="security-screen__body">
        <AppLockSection controller={controller} />
        <section className="security-section" aria-labelledby={titleId}>
          <h2 className="security-section__title" id={titleId}>
            {trOr(SECURITY_KEYS.balances)}
          </h2>
          <SwitchRow
            label={trOr(SECURITY_KEYS.hideBalances)}
            hint={trOr(SECURITY_KEYS.hideBalancesHint)}
            checked={controller.hideBalances}
            onChange={(on) => controller.setHideBalances(on)}
          />
        </section>
        <TextSizeSection />
      </main>
    </div>
  );
});
