/*
 * Drives the rendered Security screen with clicks and checks both what it shows and what reaches
 * the session store. The helper starts a lock with scripted device answers, puts its controller in
 * the registry, where the screen looks it up, and renders. The controller is also kept in a module
 * variable, so the clean-up can stop it once the test body has ended. Balance hiding and text size
 * live in shared objects outside the controller, so tests that change them put them back
 * themselves.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import {
  sessionStore,
  lockEnabledKey,
  autoLockSecondsKey,
  hideBalancesKey,
  textSizeKey,
} from '../../backend/local-storage';
import { setLoggingQuiet } from '../../backend/logger';
import { registry } from '../../framework/controller-registry';
import { navigator } from '../../framework/navigator';
import { Routes } from '../../framework/route-names';
import { balancePrivacy } from '../../widgets/hideable-balance';
import { textSize } from '../../widgets/text-size';
import { setUpTestLanguages } from '../../widgets/language-fixture';
import type { UnlockAvailability, UnlockOutcome } from '../../platform/device-unlock';
import type { AppLockController } from './app-lock-controller';
import { fakeRoutes, startLock } from './app-lock-test-support';
import { SecurityScreen } from './security-screen';

let controller: AppLockController | undefined;

async function securityScreen(
  availability: UnlockAvailability = 'available',
  outcomes: UnlockOutcome[] = [],
) {
  // The order matters: the answer on availability is set before the render, because the screen
  // asks the controller for it in an effect on mount.
  const setUp = await startLock({ outcomes });
  setUp.unlock.answers = availability;
  controller = setUp.controller;
  // Has to come before the render, since the screen calls `find(AppLockController)` while
  // rendering.
  registry.put(setUp.controller);
  render(<SecurityScreen />);
  return setUp;
}

beforeEach(() => {
  setLoggingQuiet(true);
  setUpTestLanguages('en');
  fakeRoutes();
  navigator.offAllNamed(Routes.securityScreen);
});

afterEach(() => {
  controller?.stop();
  controller = undefined;
  registry.reset();
  setLoggingQuiet(false);
});

describe('Security screen', () => {
  it('turns the lock on after the check, then offers the times away', async () => {
    // One outcome is scripted for two clicks: the first attempt fails, and the second, with the
    // list used up, is expected to succeed.
    const { unlock } = await securityScreen('available', ['failed']);
    const lockSwitch = await screen.findByRole('switch', { name: 'Use app lock' });
    expect(lockSwitch).not.toBeChecked();
    expect(screen.queryByRole('radiogroup')).toBeNull();
    await userEvent.click(lockSwitch);
    expect(await screen.findByRole('alert')).toHaveTextContent(/was not turned on/);
    expect(lockSwitch).not.toBeChecked();
    await userEvent.click(lockSwitch);
    await waitFor(() => expect(lockSwitch).toBeChecked());
    // Two calls: the refused attempt and the accepted one both went through the device's
    // enrolment.
    expect(unlock.enrol).toHaveBeenCalledTimes(2);
    // A fieldset has the role `group` and takes its name from its legend, which is how the times
    // are found here.
    const times = screen.getByRole('group', { name: 'Lock when I leave the app' });
    const choices = within(times).getAllByRole('radio');
    expect(choices.map((choice) => choice.closest('label')?.textContent)).toEqual([
      'Immediately',
      'After 30 seconds',
      'After 1 minute',
      'After 5 minutes',
      'After 15 minutes',
    ]);
    expect(choices[0]).toBeChecked();
    await userEvent.click(within(times).getByRole('radio', { name: 'After 1 minute' }));
    await sessionStore.flushed();
    // "After 1 minute" is stored as the number 60, in seconds, next to the flag that turns the
    // lock on.
    expect([sessionStore.read(lockEnabledKey), sessionStore.read(autoLockSecondsKey)]).toEqual([true, 60]);
    // Turning off needs no `waitFor`: the switch and the stored flag have changed as soon as the
    // click is done.
    await userEvent.click(lockSwitch);
    expect(lockSwitch).not.toBeChecked();
    expect(sessionStore.read(lockEnabledKey)).toBe(false);
  });

  it('does not offer the lock where the device cannot check its owner; hiding balances stays', async () => {
    await securityScreen('none');
    expect(await screen.findByText(/needs a fingerprint, face or screen lock/)).toBeVisible();
    expect(screen.queryByRole('switch', { name: 'Use app lock' })).toBeNull();
    const hide = screen.getByRole('switch', { name: 'Hide balances' });
    expect(hide).toHaveAccessibleDescription('Balances show as •••• until you tap them.');
    await userEvent.click(hide);
    expect(balancePrivacy.hidden).toBe(true);
    expect(sessionStore.read(hideBalancesKey)).toBe(true);
    // The second click also resets the shared `balancePrivacy`, so the next test does not start
    // with hidden balances.
    await userEvent.click(hide);
    expect(balancePrivacy.hidden).toBe(false);
  });

  it('offers the text sizes from 100 to 200 %, shows a choice at once and keeps it on the device', async () => {
    await securityScreen();
    const sizes = screen.getByRole('group', { name: 'Text size' });
    expect(
      within(sizes)
        .getAllByRole('radio')
        .map((choice) => choice.parentElement?.textContent),
    ).toEqual(['100%', '125%', '150%', '175%', '200%']);
    expect(within(sizes).getByRole('radio', { name: '100%' })).toBeChecked();
    await userEvent.click(within(sizes).getByRole('radio', { name: '150%' }));
    expect(textSize.percent).toBe(150);
    await sessionStore.flushed();
    expect(sessionStore.read(textSizeKey)).toBe(150);
    // `textSize` outlives the test; left at 150, it would break a later check that 100% is the
    // chosen size.
    textSize.set(100);
  });

  it('says so when the address the app is open at is what stands in the way', async () => {
    await securityScreen('address');
    expect(await screen.findByText(/can't check it's you at this address/)).toHaveTextContent(
      'Open the wallet at localhost, or by its name over https (not by an IP address).',
    );
    // The two notes exclude each other: `address` must not also blame a missing screen lock.
    expect(screen.queryByText(/needs a fingerprint, face or screen lock/)).toBeNull();
    expect(screen.queryByRole('switch', { name: 'Use app lock' })).toBeNull();
  });
});
