/*
 * Exercises the app lock controller against fake timers, a fake app state and a scripted device
 * check. A typical test starts a controller with stored settings, leaves the app for a while,
 * comes back and reads whether it is locked. The navigator, the session store, the dialog store
 * and the balance privacy flag are shared between tests, so the hooks put the app on the dashboard
 * first and stop the controllers afterwards. Unless an outcome is queued, the device check
 * succeeds.
 */
import {
  lockCredentialKey,
  lockEnabledKey,
  lockOfferedKey,
  autoLockSecondsKey,
  hideBalancesKey,
  LocalStorage,
  sessionStore,
} from '../../backend/local-storage';
import { setLoggingQuiet } from '../../backend/logger';
import { sessionRefused } from '../../backend/session-events';
import { lockHold } from '../../framework/lock-hold';
import { navigator } from '../../framework/navigator';
import { Routes } from '../../framework/route-names';
import { Task } from '../../framework/task';
import { dialogStore } from '../../widgets/dialog-helper';
import { balancePrivacy } from '../../widgets/hideable-balance';
import type { AppLockController } from './app-lock-controller';
import { fakeRoutes, lockOn, startLock } from './app-lock-test-support';
import { watchSessionEnd } from '../../app/session-end';

/**
 * Lets pending promise callbacks and timers that are already due run without moving the clock. It
 * relies on the fake timers installed before each test.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
let started: AppLockController[] = [];

async function start(...args: Parameters<typeof startLock>) {
  const setUp = await startLock(...args);
  // Kept so that the cleanup can stop it even when the test fails halfway.
  started.push(setUp.controller);
  await settle();
  return setUp;
}

/** Leaves the app for `seconds` and comes back. */
async function away(appState: { leave(): void; comeBack(): void }, seconds: number) {
  appState.leave();
  // The fake clock moves together with the timers, so the controller sees this much time pass
  // between leaving and returning.
  await vi.advanceTimersByTimeAsync(seconds * 1000);
  appState.comeBack();
  await settle();
}

// The app opens the welcome screen when a session ends (src/app/session-end.ts).
let stopWatching: () => void = () => undefined;
beforeEach(() => {
  stopWatching = watchSessionEnd();
});
afterEach(() => stopWatching());

beforeEach(() => {
  setLoggingQuiet(true);
  vi.useFakeTimers();
  fakeRoutes();
  navigator.offAllNamed(Routes.bottomNavigationScreen);
});

afterEach(() => {
  // A controller left running would go on reacting to the navigation of later tests, since the
  // navigator is shared.
  for (const controller of started) controller.stop();
  started = [];
  // An offer that a test left unanswered would otherwise still be open in the next one.
  dialogStore.closeConfirm();
  vi.useRealTimers();
  setLoggingQuiet(false);
});

describe('app lock: the time away', () => {
  // The limit is inclusive: with 30 s chosen, 29 s away stays open while 30 s locks. A choice of 0
  // locks even when no time has passed.
  it.each([
    { chosen: 0, away: 0, locks: true },
    { chosen: 30, away: 29, locks: false },
    { chosen: 30, away: 30, locks: true },
    { chosen: 30, away: 31, locks: true },
    { chosen: 60, away: 59, locks: false },
    { chosen: 60, away: 61, locks: true },
    { chosen: 300, away: 299, locks: false },
    { chosen: 300, away: 301, locks: true },
    { chosen: 900, away: 899, locks: false },
    { chosen: 900, away: 901, locks: true },
  ])('with $chosen s chosen, $away s away: locked $locks', async ({ chosen, away: seconds, locks }) => {
    // The cold start locks; the user unlocks it first.
    const { controller, appState, unlock } = await start({ stored: lockOn(chosen) });
    expect(controller.locked).toBe(false);
    expect(unlock.verify).toHaveBeenCalledTimes(1);
    // Without a queued refusal the check on return would succeed and lift the lock before it could
    // be read.
    unlock.queue('cancelled');
    await away(appState, seconds);
    expect(controller.locked).toBe(locks);
  });

  it('counts a clock put back as long enough away', async () => {
    const { controller, appState, unlock } = await start({ stored: lockOn(900) });
    unlock.queue('cancelled');
    appState.leave();
    // The clock now reads a minute before the moment of leaving, so the time away comes out at -60
    // s. That is below the 900 s limit, yet it must lock, or setting the clock back would keep the
    // app open.
    vi.setSystemTime(Date.now() - 60_000);
    appState.comeBack();
    await settle();
    expect(controller.locked).toBe(true);
  });

  it('starts locked with a session and the lock on, and asks for the check at once', async () => {
    const { controller, unlock } = await start({ stored: lockOn(300), outcomes: ['cancelled'] });
    expect(controller.locked).toBe(true);
    expect(unlock.verify).toHaveBeenCalledTimes(1);
    // A prompt closed before the user did anything is not reported as their cancel.
    expect(controller.unlockOutcome).toBeNull();
  });

  it('starts unlocked without a session, even with the lock stored on', async () => {
    const { controller, unlock } = await start({ stored: lockOn(0), signedIn: false });
    expect(controller.locked).toBe(false);
    expect(unlock.verify).not.toHaveBeenCalled();
  });

  it('changes nothing while it is off: no lock, no prompt, no secure window', async () => {
    const { controller, appState, unlock, privacy } = await start();
    await away(appState, 3600);
    expect(controller.locked).toBe(false);
    expect(unlock.verify).not.toHaveBeenCalled();
    // The single false comes from the start; an hour away adds no further call.
    expect(privacy.set.mock.calls).toEqual([[false]]);
    expect(balancePrivacy.hidden).toBe(false);
  });

  it('does not count the system prompt taking the app out of the front as leaving', async () => {
    let answer: (outcome: 'unlocked') => void = () => undefined;
    const { controller, appState, unlock } = await start({ stored: lockOn(0) });
    // Replaces one check with a promise that stays open, so the app can be reported as leaving and
    // returning while the prompt is still up.
    unlock.verify.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    await away(appState, 1);
    expect(controller.locked).toBe(true);
    // The prompt is up: iOS reports the app as inactive, then active again.
    await away(appState, 2);
    answer('unlocked');
    await settle();
    // A second report of coming back, with no leaving before it, must not leave the app locked.
    appState.comeBack();
    await settle();
    expect(controller.locked).toBe(false);
  });
});

describe('app lock: the ways out', () => {
  it.each(['cancelled', 'failed', 'unavailable'] as const)(
    'stays locked after a %s check, and Unlock asks again',
    async (outcome) => {
      // The cold start uses up the first outcome and the first Unlock the second. The next Unlock
      // finds the queue empty and succeeds, which makes three checks in all.
      const { controller, unlock } = await start({ stored: lockOn(0), outcomes: ['cancelled', outcome] });
      await controller.unlock();
      expect(controller.locked).toBe(true);
      expect(controller.unlockOutcome).toBe(outcome);
      await controller.unlock();
      expect(unlock.verify).toHaveBeenCalledTimes(3);
      expect(controller.locked).toBe(false);
      expect(controller.unlockOutcome).toBeNull();
    },
  );

  it('hands the browser credential stored for this session to the check', async () => {
    // Stored values are JSON text, so the credential carries its own quotes here and reaches the
    // check without them.
    const { unlock } = await start({ stored: { ...lockOn(0), [lockCredentialKey]: '"cred-9"' } });
    expect(unlock.verify.mock.calls[0]?.[1]).toBe('cred-9');
  });

  it('signs out from the lock as the drawer does: the service is told, the session and the settings go', async () => {
    const { controller, signOutOnService, plain, secure } = await start({
      stored: { ...lockOn(30), [hideBalancesKey]: 'true', [lockOfferedKey]: 'true' },
      outcomes: ['failed'],
    });
    // Puts a second screen on the stack, so that the final check can tell a cleared stack from one
    // that merely has the welcome screen on top.
    navigator.toNamed(Routes.sendMoneyScreen);
    expect(balancePrivacy.hidden).toBe(true);
    // Both sign-outs start before either is awaited, as with a double tap. They must end in a
    // single call to the service.
    const first = controller.signOut();
    const second = controller.signOut();
    await Promise.all([first, second]);
    // Storage writes finish later than the calls that cause them, so the stored values are read
    // only after the flush.
    await sessionStore.flushed();
    expect(signOutOnService).toHaveBeenCalledTimes(1);
    expect(LocalStorage.isLoggedIn()).toBe(false);
    expect(LocalStorage.getToken()).toBeUndefined();
    expect(secure.values.size).toBe(0);
    // The record that the lock was offered belongs to the device and outlives the session; the
    // other settings go with it.
    expect([...plain.values.keys()]).toEqual([lockOfferedKey]);
    expect(controller.locked).toBe(false);
    expect(controller.enabled).toBe(false);
    expect(balancePrivacy.hidden).toBe(false);
    expect(navigator.stack.map((entry) => entry.name)).toEqual([Routes.welcomeScreen]);
  });

  it('ends the session on the device even when the service cannot be reached', async () => {
    const { controller } = await start({
      stored: lockOn(0),
      outcomes: ['failed'],
      dependencies: { signOutOnService: () => Promise.reject(new Error('offline')) },
    });
    // The service's rejection must not escape from signOut, or this await would fail the test
    // before the local state is checked.
    await controller.signOut();
    expect(LocalStorage.isLoggedIn()).toBe(false);
    expect(controller.locked).toBe(false);
    expect(navigator.topName).toBe(Routes.welcomeScreen);
  });

  it('lifts the lock when the service ends the session', async () => {
    const { controller } = await start({ stored: lockOn(0), outcomes: ['cancelled'] });
    expect(controller.locked).toBe(true);
    // The session ends here without a call to any controller method, so the lock has to follow the
    // session by itself.
    await sessionRefused('token-1');
    expect(controller.locked).toBe(false);
    expect(controller.enabled).toBe(false);
  });
});

describe('app lock: never mid-payment', () => {
  it('waits while a money call runs and locks once it is answered', async () => {
    const { controller, appState, unlock } = await start({ stored: lockOn(30) });
    unlock.queue('cancelled');
    let answer: (value: boolean) => void = () => undefined;
    // A running Task takes the lock hold until its promise settles, which stands for a payment
    // still waiting for its answer.
    const pay = new Task(() => new Promise<boolean>((resolve) => (answer = resolve)));
    const paying = pay.run();
    expect(lockHold.active).toBe(true);
    await away(appState, 31);
    expect(controller.locked).toBe(false);
    // The lock that was put off is remembered, so it can follow as soon as the hold ends, without
    // the user leaving again.
    expect(controller.lockDue).toBe(true);
    answer(true);
    await paying;
    expect(controller.locked).toBe(true);
    expect(controller.lockDue).toBe(false);
  });

  it('waits on a confirm screen and locks when the user leaves it, the screen below kept as it was', async () => {
    const { controller, appState } = await start({ stored: lockOn(0) });
    navigator.toNamed(Routes.sendMoneyScreen);
    // Keeps the stack entry itself, because the last check compares identity: a form screen opened
    // anew would fail it.
    const form = navigator.top;
    navigator.toNamed(Routes.sendMoneyDetailsScreen);
    await away(appState, 120);
    expect(controller.locked).toBe(false);
    navigator.back();
    // Read without waiting, since no refusal is queued and a check that follows could already have
    // lifted the lock.
    expect(controller.locked).toBe(true);
    expect(navigator.top).toBe(form);
  });

  it('waits on a payment page that reports its result, and not on a plain pushed page', async () => {
    const { controller, appState, unlock } = await start({ stored: lockOn(0) });
    // The onFinished callback is what marks this page as a payment in progress. The page pushed
    // later has only an address and does not hold the lock back.
    navigator.push(() => null, { url: 'https://gateway.test', onFinished: () => undefined });
    await away(appState, 5);
    expect(controller.locked).toBe(false);
    navigator.back();
    expect(controller.locked).toBe(true);
    await controller.unlock();
    expect(controller.locked).toBe(false);
    unlock.queue('cancelled');
    navigator.push(() => null, { url: 'https://wallet.test/privacy' });
    await away(appState, 5);
    expect(controller.locked).toBe(true);
  });

  it('never locks at all after a held payment when the lock was turned off meanwhile', async () => {
    const { controller, appState } = await start({ stored: lockOn(0) });
    navigator.toNamed(Routes.sendMoneyDetailsScreen);
    await away(appState, 5);
    // Turning the lock off must also drop the one that is due, or going back would lock an app
    // whose lock is off.
    controller.turnOff();
    navigator.back();
    expect(controller.locked).toBe(false);
  });
});

describe('app lock: settings', () => {
  it('turns on only after the device has checked its owner, and stores the choice for the session', async () => {
    // With the lock off there is no check at the start, so the queued refusal goes to the first
    // enrolment and the second one succeeds.
    const { controller, unlock, privacy } = await start({ outcomes: ['cancelled'] });
    await controller.turnOn();
    expect(controller.enabled).toBe(false);
    expect(controller.enableOutcome).toBe('cancelled');
    await controller.turnOn();
    expect(unlock.enrol).toHaveBeenCalledTimes(2);
    expect(controller.enabled).toBe(true);
    expect(controller.enableOutcome).toBeNull();
    controller.setAutoLockSeconds(300);
    // A value of 7 is ignored rather than stored or rounded, so the earlier 300 stays.
    controller.setAutoLockSeconds(7);
    expect(controller.autoLockSeconds).toBe(300);
    // The refused attempt leaves the window setting alone; only the successful one adds the true.
    expect(privacy.set.mock.calls).toEqual([[false], [true]]);
    await sessionStore.flushed();
    expect([
      sessionStore.read(lockEnabledKey),
      sessionStore.read(autoLockSecondsKey),
      sessionStore.read(lockCredentialKey),
    ]).toEqual([true, 300, 'credential-1']);
    controller.turnOff();
    expect(privacy.set.mock.calls.at(-1)).toEqual([false]);
    // Turning off keeps an explicit false but removes the credential altogether.
    expect([sessionStore.read(lockEnabledKey), sessionStore.read(lockCredentialKey)]).toEqual([
      false,
      undefined,
    ]);
  });

  it('does not turn on where the device cannot check its owner', async () => {
    const { controller, unlock } = await start();
    unlock.answers = 'none';
    await controller.turnOn();
    expect(controller.enabled).toBe(false);
    expect(controller.enableOutcome).toBe('unavailable');
    // Enrolment is not even tried, so the user sees no prompt that cannot succeed.
    expect(unlock.enrol).not.toHaveBeenCalled();
  });

  it('hides balances while chosen, and shows them again after a sign-out', async () => {
    const { controller } = await start();
    controller.setHideBalances(true);
    expect(balancePrivacy.hidden).toBe(true);
    // Ends the session through the storage alone, which shows that the choice is reset with the
    // session and not only by the controller's own sign-out.
    await LocalStorage.logout();
    navigator.offAllNamed(Routes.welcomeScreen);
    expect(balancePrivacy.hidden).toBe(false);
    expect(controller.hideBalances).toBe(false);
  });
});

describe('app lock: the offer after the first sign-in', () => {
  it('asks once, on the dashboard, and turns the lock on when accepted', async () => {
    const { controller, unlock } = await start({ signedIn: true });
    // Leaves the dashboard and returns to it, as a sign-in does, because the offer comes on
    // arriving there.
    navigator.offAllNamed(Routes.welcomeScreen);
    navigator.offAllNamed(Routes.bottomNavigationScreen);
    await settle();
    expect(dialogStore.confirm?.title).toBe('appLAppLockOfferTitle');
    dialogStore.confirm?.onConfirm();
    await settle();
    expect(dialogStore.confirm).toBeNull();
    expect(unlock.enrol).toHaveBeenCalledTimes(1);
    expect(controller.enabled).toBe(true);
    // Signed out and in again: not asked again on this device.
    await controller.signOut();
    await LocalStorage.isLoginSuccess();
    navigator.offAllNamed(Routes.bottomNavigationScreen);
    await settle();
    // The stored record of the offer survived the sign-out, so this second arrival asks nothing,
    // although the lock itself is off again.
    expect(dialogStore.confirm).toBeNull();
  });

  it('does not ask on a device that cannot check its owner (and may ask once it can)', async () => {
    const { unlock } = await start({ signedIn: true });
    unlock.answers = 'none';
    navigator.offAllNamed(Routes.bottomNavigationScreen);
    await settle();
    expect(dialogStore.confirm).toBeNull();
    // The offer is not recorded as made, which leaves it open for a later visit once the device
    // can check its owner.
    expect(sessionStore.read(lockOfferedKey)).toBeUndefined();
  });
});
