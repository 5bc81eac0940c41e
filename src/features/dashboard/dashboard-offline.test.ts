/*
 * Runs a `BottomNavigationController` over stubbed service calls and checks what it holds when a
 * fetch fails, and how it counts unread notifications for each account. A test builds its
 * controller through `controllerOver` and overrides just the calls it cares about. A stub answers
 * with a parsed model or with a `CallFailure`, and the failure is a resolved value, not a
 * rejection. The session store is opened again over memory stores before each test, so what an
 * account has seen passes between controllers within one test.
 */
import { sessionStore } from '../../backend/local-storage';
import { setLoggingQuiet } from '../../backend/logger';
import { noteArrival } from '../../backend/arrival-time';
import { CallFailure, type FailureKind } from '../../backend/call-failure';
import { registry } from '../../framework/controller-registry';
import { memoryStore } from '../../test-support/memory-store';
import { BottomNavigationController, DashboardTab } from './bottom-navigation-controller';
import type { BTMService } from './btm-service';
import { DashboardModel } from './dashboard-model';
import {
  dashboardJson,
  notificationJson,
  notificationsJson,
  nothingKept,
  walletJson,
} from './dashboard-test-data';
import { NotificationModel } from './notification-model';

/**
 * Without a zone suffix this is read as local time. The expectations compare it as an instant with
 * the same constant, so they hold in any time zone.
 */
const KEPT_AT = new Date('2024-03-05T14:02:00');

/**
 * `dashboardJson` replaces top-level keys whole: the single wallet here drops the two default
 * ones, so `wallets[0]` is the one whose balance is checked, and `user_info` has to be written out
 * in full to change only the user name.
 */
const dashboard = (balance = 1500, username = 'demo') =>
  DashboardModel.parse(
    dashboardJson({
      wallets: [walletJson({ balance })],
      user_info: { fullname: 'D', username, image: '', kyc_verified: 1 },
    }),
  );
/**
 * The time is also the title, so that a failed expectation shows which notification it is about.
 * `message` is replaced whole, hence the empty fields.
 */
const notificationAt = (iso: string) =>
  notificationJson({ created_at: iso, message: { title: iso, image: '', message: '', time: '' } });
/**
 * Keeps the order of the arguments. The tests pass the newest first, and one of them relies on
 * that when it takes the list apart.
 */
const notifications = (...times: string[]) =>
  NotificationModel.parse(notificationsJson(times.map(notificationAt)));

/**
 * Sets the model's arrival to `KEPT_AT` and returns the same object, so it can wrap a model inside
 * a stub's answer.
 */
function kept<T extends object>(model: T): T {
  noteArrival(model, KEPT_AT.getTime());
  return model;
}

/**
 * Later spreads win: first nothing kept, then good live answers, then the test's own `calls`. A
 * test that does not mention `keptDashboard` therefore runs with nothing kept.
 */
function controllerOver(calls: Partial<BTMService>): BottomNavigationController {
  const service: BTMService = {
    ...nothingKept,
    dashboardProcessApi: () => Promise.resolve(dashboard()),
    notificationProcessApi: () => Promise.resolve(notifications()),
    ...calls,
  };
  return new BottomNavigationController(service, () => true);
}

/** Lets the digest of the account name and the kept reads settle. */
const settled = () => new Promise((done) => setTimeout(done, 0));

// The store must be open before a controller is made, since what an account has seen is read from
// and written to it.
beforeEach(async () => {
  setLoggingQuiet(true);
  await sessionStore.open(memoryStore(), memoryStore());
});
// Runs after a failed test too, so neither a registered controller nor the quiet logging carries
// over into the next one.
afterEach(() => {
  registry.reset();
  setLoggingQuiet(false);
});

describe('the dashboard when the service cannot be reached', () => {
  it.each<{ kind: FailureKind }>([{ kind: 'offline' }, { kind: 'unreachable' }, { kind: 'timed-out' }])(
    '$kind at the first fetch: shows the kept dashboard and notifications as of their time',
    async ({ kind }) => {
      const controller = controllerOver({
        // The kind given here must come back unchanged in `dashboardAsOf.failure`; the row's value
        // is used for both the answer and the expectation.
        dashboardProcessApi: () => Promise.resolve(new CallFailure(kind)),
        notificationProcessApi: () => Promise.resolve(new CallFailure(kind)),
        keptDashboard: () => Promise.resolve(kept(dashboard(42))),
        keptNotifications: () => Promise.resolve(kept(notifications('2024-03-05T10:00:00Z'))),
      });
      // Both fetches run at once, so neither may depend on the other having finished first.
      await Promise.all([controller.dashboardProcess(), controller.notificationProcess()]);
      expect(controller.dashboardModel?.data.wallets[0]?.balance).toBe(42);
      expect(controller.dashboardAsOf).toEqual({ at: KEPT_AT, failure: kind });
      expect(controller.notificationAsOf).toEqual({ at: KEPT_AT, failure: kind });
    },
  );

  it('shows nothing kept for a refusal: that is the service speaking', async () => {
    // A kept dashboard is ready on purpose: if it stays hidden, that is the controller's decision
    // and not a lack of data.
    const keptDashboard = vi.fn(() => Promise.resolve(kept(dashboard(42))));
    const controller = controllerOver({
      dashboardProcessApi: () => Promise.resolve(new CallFailure('refused')),
      keptDashboard,
    });
    await controller.dashboardProcess();
    expect(keptDashboard).not.toHaveBeenCalled();
    expect(controller.dashboardModel).toBeUndefined();
    expect(controller.dashboardAsOf).toBeNull();
  });

  it('marks what it showed live as of its arrival when a refresh finds the service out of reach, and a good refresh removes the line', async () => {
    // Taken from the front, one for each fetch: 10 live, then out of reach, then 25 live. The
    // first goes through `kept` only to fix its arrival at `KEPT_AT`; otherwise the expected time
    // would depend on when the test runs.
    const answers: (DashboardModel | CallFailure)[] = [
      kept(dashboard(10)),
      new CallFailure('offline'),
      dashboard(25),
    ];
    // A balance of 1 appears in none of the live answers, so showing the kept copy by mistake
    // would be visible.
    const keptDashboard = vi.fn(() => Promise.resolve(kept(dashboard(1))));
    const controller = controllerOver({
      // The list covers exactly three fetches; a fourth would resolve to `undefined`, which the
      // `!` hides from the type check.
      dashboardProcessApi: () => Promise.resolve(answers.shift()!),
      keptDashboard,
    });
    await controller.dashboardProcess();
    expect(controller.dashboardAsOf).toBeNull();
    await controller.dashboardProcess();
    // The live answer in memory is newer than anything kept.
    expect(keptDashboard).not.toHaveBeenCalled();
    expect(controller.dashboardModel?.data.wallets[0]?.balance).toBe(10);
    expect(controller.dashboardAsOf).toEqual({ at: KEPT_AT, failure: 'offline' });
    await controller.dashboardProcess();
    expect(controller.dashboardModel?.data.wallets[0]?.balance).toBe(25);
    expect(controller.dashboardAsOf).toBeNull();
  });

  it('shows the failure with Retry when nothing was kept', async () => {
    // `keptDashboard` is left at its default, which resolves to `undefined`, so the failure has
    // nothing to fall back on.
    const controller = controllerOver({
      dashboardProcessApi: () => Promise.resolve(new CallFailure('unreachable')),
    });
    await controller.dashboardProcess();
    expect(controller.dashboardModel).toBeUndefined();
    expect(controller.dashboardFailure).toBe('unreachable');
    expect(controller.dashboardAsOf).toBeNull();
  });
});

describe('the count of new notifications', () => {
  // Performs the first fetch of both lists and returns once the account is known. It uses up the
  // first of `lists`, so a test's own `notificationProcess()` gets the second.
  async function signedIn(lists: NotificationModel[], username = 'demo') {
    const controller = controllerOver({
      dashboardProcessApi: () => Promise.resolve(dashboard(1500, username)),
      // The last list is never removed, so further fetches repeat it instead of running out.
      notificationProcessApi: () => Promise.resolve(lists.length > 1 ? lists.shift()! : lists[0]!),
    });
    await Promise.all([controller.dashboardProcess(), controller.notificationProcess()]);
    // The account is known once its user name's digest is made, which a busy machine can take a while to do.
    await vi.waitFor(() => expect(Reflect.get(controller, 'account')).toBeDefined());
    return controller;
  }

  it('counts nothing the first time the device sees the account, then every later notification', async () => {
    // The first list sets the mark at 5 March 10:00. In the second, 09:00 and 08:00 on 6 March lie
    // after it and the repeated one does not, which gives 2.
    const controller = await signedIn([
      notifications('2024-03-05T10:00:00Z', '2024-03-04T10:00:00Z'),
      notifications('2024-03-06T09:00:00Z', '2024-03-06T08:00:00Z', '2024-03-05T10:00:00Z'),
    ]);
    expect(controller.unreadCount).toBe(0);
    await controller.notificationProcess();
    expect(controller.unreadCount).toBe(2);
  });

  it('clears the count when the tab opens, marks the ones that were new, and forgets the marks at the next opening', async () => {
    const controller = await signedIn([
      notifications('2024-03-05T10:00:00Z'),
      notifications('2024-03-06T09:00:00Z', '2024-03-05T10:00:00Z'),
    ]);
    await controller.notificationProcess();
    expect(controller.unreadCount).toBe(1);
    controller.setIndex(DashboardTab.notifications);
    expect(controller.unreadCount).toBe(0);
    // The list is newest first, so `fresh` is the one of 6 March and `old` the one that was there
    // at the first sight.
    const [fresh, old] = controller.notificationModel!.data.notifications;
    expect([controller.isNew(fresh!), controller.isNew(old!)]).toEqual([true, false]);
    // Leaving the tab and coming back counts as a new opening. Nothing arrived in between, so the
    // earlier mark must be gone.
    controller.setIndex(DashboardTab.home);
    controller.setIndex(DashboardTab.notifications);
    expect(controller.isNew(fresh!)).toBe(false);
  });

  it('keeps what each account has seen on the device, apart, and no user name in the clear', async () => {
    const first = await signedIn([
      notifications('2024-03-05T10:00:00Z'),
      notifications('2024-03-06T09:00:00Z', '2024-03-05T10:00:00Z'),
    ]);
    await first.notificationProcess();
    expect(first.unreadCount).toBe(1);
    // `demo` is the default user name of `signedIn`. The whole stored value is searched as text,
    // so the name may not appear as a key either.
    expect(JSON.stringify(sessionStore.read('notificationsSeenKey'))).not.toContain('demo');

    // Another account on the same device starts from its own first sight.
    const other = await signedIn([notifications('2024-03-06T09:00:00Z')], 'business');
    // The same notification counted as unread for the first account a moment ago; here it is part
    // of the first sight and counts as 0.
    expect(other.unreadCount).toBe(0);

    // The first account, back later, still counts what it has not seen.
    const again = await signedIn([notifications('2024-03-06T09:00:00Z', '2024-03-05T10:00:00Z')]);
    // A new controller over the same store. The first account never opened the tab, so its mark is
    // still 5 March 10:00 and the notification of 6 March counts again.
    expect(again.unreadCount).toBe(1);
  });

  it('counts nothing while the account is not known (no dashboard and nothing kept)', async () => {
    const controller = controllerOver({
      dashboardProcessApi: () => Promise.resolve(new CallFailure('offline')),
      notificationProcessApi: () => Promise.resolve(notifications('2024-03-06T09:00:00Z')),
    });
    await Promise.all([controller.dashboardProcess(), controller.notificationProcess()]);
    // There is no event to wait for when nothing should happen. Letting pending work run first
    // keeps the 0 from being checked too early.
    await settled();
    expect(controller.unreadCount).toBe(0);
  });
});
