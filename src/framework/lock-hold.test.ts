/*
 * Checks the two sources of a lock hold: the entry on top of the stack and the count of running
 * actions. `holdsLock` is tested on hand-made entries and on a real navigator. The count lives in
 * the shared `lockHold`, so a test that starts an action must also end it, or the next one begins
 * with a count above 0.
 */
import { Navigator, type StackEntry } from './navigator';
import { ControllerRegistry } from './controller-registry';
import { HELD_ROUTES, holdsLock, lockHold } from './lock-hold';
import { Routes } from './route-names';
import { Task } from './task';

const entry = (name: string | null, props: Record<string, unknown> = {}): StackEntry => ({
  key: 1,
  name,
  page: null,
  props,
  willPop: null,
  failed: false,
});

describe('what holds the app lock back', () => {
  it.each([
    [Routes.sendMoneyDetailsScreen, true],
    [Routes.requestMoneyReviewScreen, true],
    [Routes.createVoucherPreviewScreen, true],
    [Routes.addMoneyDetailsScreen, true],
    [Routes.withdrawMoneyReviewScreen, true],
    [Routes.sendMoneyScreen, false],
    [Routes.bottomNavigationScreen, false],
  ])('%s on top holds it: %s', (name, held) => {
    expect(holdsLock(entry(name))).toBe(held);
    expect(HELD_ROUTES.has(name)).toBe(held);
  });

  it('holds it on a pushed page waiting for a result from outside, not on other pushed pages', () => {
    expect(holdsLock(entry(null, { url: 'https://gateway.test', onFinished: () => undefined }))).toBe(true);
    expect(holdsLock(entry(null, { url: 'https://wallet.test/privacy' }))).toBe(false);
    expect(holdsLock(undefined)).toBe(false);
  });

  // The second `run` comes while the first is pending and must add no hold.
  it('counts a running task once, however often its end is reported', async () => {
    let answer: () => void = () => undefined;
    const task = new Task(() => new Promise<void>((resolve) => (answer = resolve)));
    expect(lockHold.running).toBe(0);
    const run = task.run();
    void task.run();
    expect(lockHold.running).toBe(1);
    const release = lockHold.begin();
    // `begin` lifts the count to 2 and the first release brings it back to 1. The second release
    // must do nothing, or it would take away the hold of the task still running.
    release();
    release();
    expect(lockHold.running).toBe(1);
    answer();
    await run;
    expect(lockHold.running).toBe(0);
    expect(lockHold.active).toBe(false);
  });

  it('releases the hold when the task throws', async () => {
    // Keeps the expected failure out of the test output. The awaited `run` has to resolve although
    // its action rejects, otherwise the test would fail here.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await new Task(() => Promise.reject(new Error('boom'))).run();
    expect(lockHold.running).toBe(0);
    error.mockRestore();
  });

  it('reads the screen on top of the navigation stack', () => {
    // A navigator of its own leaves the shared one, which `lockHold.active` reads, untouched.
    const stack = new Navigator(new ControllerRegistry());
    stack.setRoutes([
      { name: Routes.sendMoneyScreen, page: { Screen: () => null } },
      { name: Routes.sendMoneyDetailsScreen, page: { Screen: () => null } },
    ]);
    stack.offAllNamed(Routes.sendMoneyScreen);
    expect(holdsLock(stack.top)).toBe(false);
    stack.toNamed(Routes.sendMoneyDetailsScreen);
    expect(holdsLock(stack.top)).toBe(true);
  });
});
