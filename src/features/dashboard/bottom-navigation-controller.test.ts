/*
 * Checks how `BottomNavigationController` keeps its loading flags, models, failure kinds and
 * selected tab, and when it fetches again. Fake services take the place of the backend: some tests
 * hold each answer back and release it in a chosen order, others use answers that are ready at
 * once. Most tests call the fetch methods directly, without `onInit`, so neither the money
 * listener nor the freshness is running in them. The registry and the logger are shared by all
 * tests and are put back after each one.
 */
import { registry } from '../../framework/controller-registry';
import { setLoggingQuiet } from '../../backend/logger';
import { BottomNavigationController } from './bottom-navigation-controller';
import type { BTMService } from './btm-service';
import { DashboardModel } from './dashboard-model';
import { NotificationModel } from './notification-model';
import { dashboardJson, notificationsJson, walletJson, nothingKept } from './dashboard-test-data';
import { CallFailure } from '../../backend/call-failure';
import { observable, runInAction } from 'mobx';
import { Routes } from '../../framework/route-names';
import { MoneyEvents } from '../../money/money-events';

/** A promise with its resolve function, to finish a fetch when the test says so. */
function deferred<T>() {
  // The promise's executor runs synchronously, so `resolve` is assigned before the function
  // returns; the `!` only tells TypeScript so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

/**
 * Hands out one open promise per call, in call order: the first call gets entry 0 and appends
 * entry 1, the second call gets entry 1 and appends entry 2. A test can thus settle request n
 * through index n - 1, in whatever order it likes.
 */
function stubService() {
  const dashboard = [deferred<DashboardModel | CallFailure>()];
  const notifications = [deferred<NotificationModel | CallFailure>()];
  const service: BTMService = {
    ...nothingKept,
    dashboardProcessApi: vi.fn(() => {
      // The last entry has to be read before the new one is appended; the other way round the
      // first call would get entry 1, and settling entry 0 would finish nothing.
      const next = dashboard[dashboard.length - 1];
      dashboard.push(deferred());
      return next!.promise;
    }),
    notificationProcessApi: vi.fn(() => {
      const next = notifications[notifications.length - 1];
      notifications.push(deferred());
      return next!.promise;
    }),
  };
  // The arrays are returned themselves, not copied, so entries appended by later calls are visible
  // to the test.
  return { service, dashboard, notifications };
}

/**
 * Other `wallets` let a test tell two answers apart, for example by currency.
 */
const dashboard = (wallets = [walletJson()]) => DashboardModel.parse(dashboardJson({ wallets }));
const notifications = () => NotificationModel.parse(notificationsJson());

describe('BottomNavigationController', () => {
  // Failed fetches and refused tabs log errors on purpose here; quiet logging keeps them out of
  // the test output.
  beforeEach(() => setLoggingQuiet(true));
  afterEach(() => {
    registry.reset();
    setLoggingQuiet(false);
  });

  it('starts both fetches side by side when registered', async () => {
    const stub = stubService();
    // `put` is expected to run `onInit`: the test calls no fetch itself, yet both are under way on
    // the next line.
    const controller = registry.put(new BottomNavigationController(stub.service));
    expect(stub.service.dashboardProcessApi).toHaveBeenCalledTimes(1);
    expect(stub.service.notificationProcessApi).toHaveBeenCalledTimes(1);
    expect([controller.isLoading, controller.isNotificationLoading]).toEqual([true, true]);

    // The notifications may arrive first; each flag follows its own fetch.
    const list = notifications();
    stub.notifications[0]!.resolve(list);
    // These turns of the microtask queue let the waiting fetch store its list and lower its
    // counter, while the dashboard's promise is still open.
    await Promise.resolve();
    await Promise.resolve();
    expect([controller.isLoading, controller.isNotificationLoading]).toEqual([true, false]);
    // `toBe` holds because the model is kept as an `observableRef`: the very object is stored, not
    // an observable copy.
    expect(controller.notificationModel).toBe(list);
    expect(controller.dashboardModel).toBeUndefined();

    const model = dashboard();
    stub.dashboard[0]!.resolve(model);
    // The model is stored before `finally` lowers the counter, so once the flag has fallen the
    // model can be read without more waiting.
    await vi.waitFor(() => expect(controller.isLoading).toBe(false));
    expect(controller.dashboardModel).toBe(model);
    expect(controller.dashboardFailed).toBe(false);
  });

  it('keeps the previous models when a later fetch fails, and clears the flags', async () => {
    const service: BTMService = {
      ...nothingKept,
      dashboardProcessApi: vi
        .fn()
        .mockResolvedValueOnce(dashboard())
        .mockResolvedValueOnce(new CallFailure('refused')),
      notificationProcessApi: vi
        .fn()
        .mockResolvedValueOnce(notifications())
        .mockResolvedValueOnce(new CallFailure('refused')),
    };
    const controller = new BottomNavigationController(service);
    // Each call is awaited before the next, so the queued answers are used in order: first the
    // model, then the failure.
    const first = await controller.dashboardProcess();
    const firstList = await controller.notificationProcess();
    // A failed fetch resolves with the model still held, not with undefined, hence the same object
    // as before.
    expect(await controller.dashboardProcess()).toBe(first);
    expect(await controller.notificationProcess()).toBe(firstList);
    expect(controller.dashboardModel).toBe(first);
    expect(controller.notificationModel).toBe(firstList);
    expect([controller.isLoading, controller.isNotificationLoading]).toEqual([false, false]);
    // The failure tells how the last fetch ended, not whether there is something to show: here
    // both are true while models are present.
    expect([controller.dashboardFailed, controller.notificationFailed]).toEqual([true, true]);
  });

  it.each(['refused', 'offline', 'unreachable', 'timed-out'] as const)(
    'keeps the kind of a failed fetch (%s) until an answer comes',
    async (failure) => {
      const service: BTMService = {
        ...nothingKept,
        dashboardProcessApi: vi
          .fn()
          .mockResolvedValueOnce(new CallFailure(failure))
          .mockResolvedValueOnce(dashboard()),
        notificationProcessApi: vi.fn().mockResolvedValue(new CallFailure(failure)),
      };
      const controller = new BottomNavigationController(service);
      // No model is held yet, so a kind that counts as out of reach also makes the controller ask
      // the service for its kept answer, which `nothingKept` supplies.
      await controller.dashboardProcess();
      await controller.notificationProcess();
      expect([controller.dashboardFailure, controller.notificationFailure]).toEqual([failure, failure]);
      // An answer clears it.
      await controller.dashboardProcess();
      // Only the dashboard was fetched again, so only its failure is cleared; the two kinds are
      // tracked separately.
      expect(controller.dashboardFailure).toBeNull();
      expect(controller.dashboardFailed).toBe(false);
    },
  );

  it('stays loading until the last of two overlapping fetches ends, and the later answer wins', async () => {
    const stub = stubService();
    const controller = new BottomNavigationController(stub.service);
    // Neither call is awaited, so the counter stands at 2 when the answers start to come.
    const one = controller.dashboardProcess();
    const two = controller.dashboardProcess();
    const later = dashboard([walletJson({ currency_code: 'EUR' })]);
    stub.dashboard[1]!.resolve(later);
    await two;
    // The second request has ended and the counter went from 2 to 1. A plain boolean would already
    // read false here, which is why the controller counts.
    expect(controller.isLoading).toBe(true);
    stub.dashboard[0]!.resolve(dashboard());
    await one;
    expect(controller.isLoading).toBe(false);
    // The first request's answer arrived last.
    expect(controller.dashboardModel?.data.wallets[0]?.currency_code).toBe('USD');
  });

  it('switches tabs and refuses tabs that do not exist', () => {
    const controller = new BottomNavigationController(stubService().service);
    expect(controller.getIndex()).toBe(0);
    controller.setIndex(2);
    expect(controller.getIndex()).toBe(2);
    // -1 lies below the first tab (0) and 4 above the last (3); 1.5 is within the range and is
    // refused only by the integer check. Each returns before the index is touched, so tab 2 stays
    // selected.
    for (const wrong of [-1, 4, 1.5]) controller.setIndex(wrong);
    expect(controller.getIndex()).toBe(2);
  });

  it('refreshes the dashboard, the notifications and the profile at once', () => {
    const stub = stubService();
    const controller = new BottomNavigationController(stub.service);
    const profile = { profileInfoProcess: vi.fn(() => Promise.resolve(undefined)) };
    // The dashboard's binding hands in the profile's fetch.
    controller.refreshesAlso(() => void profile.profileInfoProcess());
    // Each fetch runs up to its first `await` inside this call, so the service calls can be
    // counted right away. The answers are never released, which keeps both flags up to the end.
    controller.refreshProcess();
    expect(stub.service.dashboardProcessApi).toHaveBeenCalledTimes(1);
    expect(stub.service.notificationProcessApi).toHaveBeenCalledTimes(1);
    expect(profile.profileInfoProcess).toHaveBeenCalledTimes(1);
    // None of them has finished: they run side by side.
    expect([controller.isLoading, controller.isNotificationLoading]).toEqual([true, true]);
  });

  it('refreshes without a profile controller', () => {
    const stub = stubService();
    const controller = new BottomNavigationController(stub.service);
    // With no callback handed in, the loop over the extra refreshes has nothing to run.
    expect(() => controller.refreshProcess()).not.toThrow();
    expect(stub.service.dashboardProcessApi).toHaveBeenCalledTimes(1);
  });

  it('fetches the balances again once the dashboard is back on top after money moved, and not after it is gone', async () => {
    // The top screen has to be observable: the controller waits with MobX `when`, which checks its
    // condition again only when something observable it read has changed.
    const top = observable.box<string>(Routes.sendMoneyDetailsScreen);
    const service: BTMService = {
      ...nothingKept,
      dashboardProcessApi: vi.fn(() => Promise.resolve(DashboardModel.parse(dashboardJson()))),
      notificationProcessApi: vi.fn(() => Promise.resolve(NotificationModel.parse(notificationsJson()))),
    };
    const controller = new BottomNavigationController(
      service,
      () => top.get() === Routes.bottomNavigationScreen,
    );
    controller.onInit();
    // Lets the fetch started by `onInit` end first; it is the one call counted before the money
    // moves.
    await vi.waitFor(() => expect(controller.isLoading).toBe(false));
    MoneyEvents.moved();
    // The second move finds a fetch already waiting and adds none, so two moves lead to one fetch.
    // Nothing is fetched yet, as another screen is on top.
    MoneyEvents.moved();
    expect(service.dashboardProcessApi).toHaveBeenCalledTimes(1);
    runInAction(() => top.set(Routes.bottomNavigationScreen));
    // `when` reacts synchronously as the action ends, so the count goes from 1 to 2 without any
    // waiting.
    expect(service.dashboardProcessApi).toHaveBeenCalledTimes(2);
    controller.onClose();
    // The same round again, leaving, money moving and coming back, would bring a third fetch if
    // the controller still listened; after `onClose` the count stays at 2.
    runInAction(() => top.set(Routes.sendMoneyScreen));
    MoneyEvents.moved();
    runInAction(() => top.set(Routes.bottomNavigationScreen));
    expect(service.dashboardProcessApi).toHaveBeenCalledTimes(2);
  });
});
