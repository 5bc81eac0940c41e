import { makeAutoObservable, reaction, runInAction } from 'mobx';
import {
  lockCredentialKey,
  lockEnabledKey,
  lockOfferedKey,
  autoLockSecondsKey,
  emailKey,
  hideBalancesKey,
  LocalStorage,
  sessionStore,
} from '../../backend/local-storage';
import { logger } from '../../backend/logger';
import { endSession, SessionEvents } from '../../backend/session-events';
import { APP_NAME } from '../../framework/document-title';
import { lockHold } from '../../framework/lock-hold';
import { navigator } from '../../framework/navigator';
import { Routes } from '../../framework/route-names';
import { Task } from '../../framework/task';
import { appState, type AppStatePort } from '../../platform/app-state';
import {
  deviceUnlock,
  type DeviceUnlockPort,
  type UnlockAvailability,
  type UnlockOutcome,
} from '../../platform/device-unlock';
import { privacyScreen, type PrivacyScreenPort } from '../../platform/privacy-screen';
import { DialogHelper } from '../../widgets/dialog-helper';
import { balancePrivacy } from '../../widgets/hideable-balance';
import { trOr } from '../../widgets/translate-or';

const log = logger('AppLock');

/** The times away the user can choose, in seconds. */
export const AUTO_LOCK_CHOICES = [0, 30, 60, 300, 900] as const;
export type AutoLockSeconds = (typeof AUTO_LOCK_CHOICES)[number];
/** Until the user chooses: lock whenever the app is left. */
export const DEFAULT_AUTO_LOCK_SECONDS: AutoLockSeconds = 0;

/** Keys of our own used by the lock and its settings. */
export const APP_LOCK_KEYS = {
  reason: 'appLAppLockReason',
  cancel: 'appLCancel',
  offerTitle: 'appLAppLockOfferTitle',
  offerMessage: 'appLAppLockOfferDesc',
} as const;

/** An attempt that did not unlock. */
export type MissedUnlock = Exclude<UnlockOutcome, 'unlocked'>;

const isChoice = (value: unknown): value is AutoLockSeconds =>
  AUTO_LOCK_CHOICES.includes(value as AutoLockSeconds);

/** What the lock needs from around it; the device's ports by default. */
export interface AppLockDependencies {
  unlock: DeviceUnlockPort;
  appState: AppStatePort;
  privacy: PrivacyScreenPort;
  /** Milliseconds on the wall clock. */
  now: () => number;
  /** Ends the session on the service (best effort: the device forgets it in any case). */
  signOutOnService: () => Promise<unknown>;
  /** Whether the lock must wait (a sending action runs, a confirm screen is open). */
  hold: { readonly active: boolean };
}

const signOutOnService = async (): Promise<unknown> => {
  const { ProfileSettingsService } = await import('../profile/profile-settings-service');
  return ProfileSettingsService.logOutProcessApi({});
};

export const deviceDependencies = (): AppLockDependencies => ({
  unlock: deviceUnlock(),
  appState: appState(),
  privacy: privacyScreen(),
  now: () => Date.now(),
  signOutOnService,
  hold: lockHold,
});

/**
 * The app lock: its settings (on or off, the time away before it locks,
 * hidden balances), the lock state and the ways out of it (unlock, sign
 * out). With the lock off, nothing here changes how the app behaves.
 *
 * The lock covers the app on a cold start with a session and when the user
 * comes back after the chosen time away. It never fires while a payment is
 * being sent or confirmed: it waits, and falls once the user has left the
 * confirm screen (the screen below it keeps what was typed, as every page
 * stays mounted under the lock).
 */
export class AppLockController {
  /** App lock is on. */
  enabled = false;
  autoLockSeconds: AutoLockSeconds = DEFAULT_AUTO_LOCK_SECONDS;
  hideBalances = false;
  /** The lock covers the app. */
  locked = false;
  /** The time away has run out while a payment held the lock. */
  lockDue = false;
  /** Whether this device can check its owner, and if not, why; undefined until asked. */
  availability: UnlockAvailability | undefined = undefined;
  /** How the last unlock attempt the user saw ended (none after an unlock). */
  unlockOutcome: MissedUnlock | null = null;
  /** How the last attempt to turn the lock on ended, when it did not. */
  enableOutcome: MissedUnlock | null = null;

  private leftAt: number | undefined;
  private privacyOn: boolean | undefined;
  private stops: (() => void)[] = [];
  private readonly deps: AppLockDependencies;

  readonly unlockTask = new Task(async (automatic: boolean) => {
    const outcome = await this.deps.unlock.verify(this.prompt(), this.credential());
    runInAction(() => {
      if (outcome === 'unlocked') {
        this.locked = false;
        this.unlockOutcome = null;
      } else if (!(automatic && outcome === 'cancelled')) {
        // A prompt the system closed by itself (no user gesture yet) is no failure to report.
        this.unlockOutcome = outcome;
      }
    });
    return outcome === 'unlocked' ? outcome : false;
  });

  readonly signOutTask = new Task(async () => {
    try {
      await this.deps.signOutOnService();
    } catch (error) {
      log.error('signing out on the service failed; the session ends on this device all the same', error);
    }
    // The one end of a session: the lock lifts when it is told (sessionEnded), and the app opens the welcome screen.
    await endSession('signed-out');
    return true;
  });

  readonly enableTask = new Task(async () => {
    runInAction(() => {
      this.enableOutcome = null;
    });
    if (!(await this.checkAvailability())) {
      runInAction(() => {
        this.enableOutcome = 'unavailable';
      });
      return false;
    }
    const email = sessionStore.read(emailKey);
    const appName = APP_NAME;
    const enrolment = await this.deps.unlock.enrol({
      ...this.prompt(),
      appName,
      userName: typeof email === 'string' && email !== '' ? email : appName,
    });
    const outcome = enrolment.outcome;
    if (outcome !== 'unlocked') {
      runInAction(() => {
        this.enableOutcome = outcome;
      });
      return false;
    }
    if (enrolment.credential !== undefined) void sessionStore.write(lockCredentialKey, enrolment.credential);
    else void sessionStore.remove(lockCredentialKey);
    void sessionStore.write(lockEnabledKey, true);
    void sessionStore.write(autoLockSecondsKey, this.autoLockSeconds);
    runInAction(() => {
      this.enabled = true;
      this.applyPrivacy();
    });
    return true;
  });

  constructor(dependencies: Partial<AppLockDependencies> = {}) {
    this.deps = { ...deviceDependencies(), ...dependencies };
    makeAutoObservable<AppLockController, 'leftAt' | 'privacyOn' | 'stops' | 'deps'>(this, {
      leftAt: false,
      privacyOn: false,
      stops: false,
      deps: false,
      unlockTask: false,
      signOutTask: false,
      enableTask: false,
    });
  }

  /**
   * Reads the settings and starts watching; called once at start-up, after
   * the session store is open and before the first frame: with the lock on
   * and a session, the app starts locked.
   */
  start(): void {
    this.stop();
    this.reload();
    if (this.enabled && LocalStorage.isLoggedIn()) this.lock();
    this.stops.push(
      this.deps.appState.watch((active) => (active ? this.cameBack() : this.wentAway())),
      reaction(
        () => this.deps.hold.active,
        (held) => {
          if (!held && this.lockDue) this.lock();
        },
      ),
      // A new stack root: signed in, signed out, back to a fresh dashboard.
      reaction(
        () => navigator.stack[0]?.key,
        () => this.rootChanged(),
      ),
      SessionEvents.onSessionEnded(() => this.sessionEnded()),
      // What the app says over the lock names no figure.
      reaction(
        () => this.locked,
        (locked) => balancePrivacy.setCovered(locked),
        { fireImmediately: true },
      ),
    );
  }

  stop(): void {
    for (const stop of this.stops.splice(0)) stop();
  }

  onClose(): void {
    this.stop();
  }

  /** The unlock prompt is up, or a sign-out is under way. */
  get isBusy(): boolean {
    return this.unlockTask.running || this.signOutTask.running;
  }

  get isEnabling(): boolean {
    return this.enableTask.running;
  }

  /** Asks for the device's check; the lock stays after a cancel or a failure. */
  async unlock(): Promise<void> {
    await this.unlockTask.run(false);
  }

  /** Ends the session as the drawer's sign-out does, from the lock screen. */
  async signOut(): Promise<void> {
    await this.signOutTask.run();
  }

  /** Whether this device can check its owner; undefined until asked. */
  get available(): boolean | undefined {
    return this.availability === undefined ? undefined : this.availability === 'available';
  }

  /** Whether the device can check its owner (asked each time, the answer kept for the screen). */
  async checkAvailability(): Promise<boolean> {
    let availability: UnlockAvailability = 'none';
    try {
      availability = await this.deps.unlock.availability();
    } catch (error) {
      log.error('the device check could not be asked for', error);
    }
    runInAction(() => {
      this.availability = availability;
    });
    return availability === 'available';
  }

  /** Turns the lock on after the device has checked its owner once. */
  async turnOn(): Promise<void> {
    await this.enableTask.run();
  }

  turnOff(): void {
    this.enabled = false;
    this.enableOutcome = null;
    this.lockDue = false;
    void sessionStore.write(lockEnabledKey, false);
    void sessionStore.remove(lockCredentialKey);
    this.applyPrivacy();
  }

  setAutoLockSeconds(seconds: number): void {
    if (!isChoice(seconds)) return;
    this.autoLockSeconds = seconds;
    void sessionStore.write(autoLockSecondsKey, seconds);
  }

  setHideBalances(hidden: boolean): void {
    this.hideBalances = hidden;
    balancePrivacy.setHidden(hidden);
    void sessionStore.write(hideBalancesKey, hidden);
  }

  /** The settings as stored (none stored: everything off). */
  reload(): void {
    const enabled = sessionStore.read(lockEnabledKey) === true;
    const seconds = sessionStore.read(autoLockSecondsKey);
    this.enabled = enabled;
    this.autoLockSeconds = isChoice(seconds) ? seconds : DEFAULT_AUTO_LOCK_SECONDS;
    this.hideBalances = sessionStore.read(hideBalancesKey) === true;
    balancePrivacy.setHidden(this.hideBalances);
    this.applyPrivacy();
  }

  private prompt() {
    return { reason: trOr(APP_LOCK_KEYS.reason), cancel: trOr(APP_LOCK_KEYS.cancel) };
  }

  private credential(): string | undefined {
    const credential = sessionStore.read(lockCredentialKey);
    return typeof credential === 'string' ? credential : undefined;
  }

  private wentAway(): void {
    // The system's own prompt takes the app out of the front on some devices: that is no leaving.
    if (!this.enabled || this.locked || this.unlockTask.running || this.enableTask.running) return;
    this.leftAt = this.deps.now();
  }

  private cameBack(): void {
    const leftAt = this.leftAt;
    this.leftAt = undefined;
    if (leftAt === undefined || !this.enabled || !LocalStorage.isLoggedIn()) return;
    const away = this.deps.now() - leftAt;
    // A clock put back counts as long enough away.
    if (away < 0 || away >= this.autoLockSeconds * 1000) this.requestLock();
  }

  private requestLock(): void {
    if (this.deps.hold.active) this.lockDue = true;
    else this.lock();
  }

  private lock(): void {
    this.lockDue = false;
    this.locked = true;
    this.unlockOutcome = null;
    balancePrivacy.hideAgain();
    // A question left open is asked again when needed; it must not act under the lock.
    DialogHelper.close();
    void this.unlockTask.run(true);
  }

  private rootChanged(): void {
    this.reload();
    if (!LocalStorage.isLoggedIn()) {
      this.locked = false;
      this.lockDue = false;
      return;
    }
    if (navigator.stack[0]?.name === Routes.bottomNavigationScreen) void this.offerOnce();
  }

  private sessionEnded(): void {
    this.locked = false;
    this.lockDue = false;
    this.unlockOutcome = null;
    this.reload();
  }

  /** After the first sign-in on a device that can check its owner: asks once whether to turn the lock on. */
  private async offerOnce(): Promise<void> {
    if (this.enabled || sessionStore.read(lockOfferedKey) === true) return;
    const root = navigator.stack[0]?.key;
    if (!(await this.checkAvailability())) return;
    // Still on that dashboard, with nothing opened above it.
    if (navigator.stack.length !== 1 || navigator.stack[0]?.key !== root || this.enabled) return;
    void sessionStore.write(lockOfferedKey, true);
    DialogHelper.show({
      title: APP_LOCK_KEYS.offerTitle,
      message: APP_LOCK_KEYS.offerMessage,
      onConfirm: () => {
        DialogHelper.close();
        void this.turnOn();
      },
    });
  }

  private applyPrivacy(): void {
    if (this.privacyOn === this.enabled) return;
    this.privacyOn = this.enabled;
    this.deps.privacy
      .set(this.enabled)
      .catch((error: unknown) => log.error('the privacy screen failed', error));
  }
}
