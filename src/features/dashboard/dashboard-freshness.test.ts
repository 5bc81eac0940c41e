/*
 * Drives DashboardFreshness with a clock moved by hand and captured callbacks for the app state
 * and the timer, so that minutes pass without waiting. A polling or come-back test builds a
 * harness, queues the news its fake dashboard will hand out, then moves the clock and calls leave,
 * comeBack or tick. The outcome is read from the number of fetches, the toast queue and the
 * notices shown. The last group needs no harness: it checks the comparisons that decide what
 * counts as news.
 */
import { observable, runInAction } from 'mobx';
import { toasts } from '../../backend/custom-snackbar';
import { setLoggingQuiet } from '../../backend/logger';
import { exact } from '../../money/money';
import type { AppStateHandler } from '../../platform/app-state';
import type { LocalNoticePort, NoticePermission } from '../../platform/local-notices';
import { balancePrivacy } from '../../widgets/hideable-balance';
import { setUpTestLanguages } from '../../widgets/language-fixture';
import {
  AWAY_BEFORE_REFRESH_MS,
  DashboardFreshness,
  POLL_EVERY_MS,
  type FreshnessDependencies,
} from './dashboard-freshness';
import { moneyArrived, NO_NEWS, notificationsArrived, type DashboardNews } from './dashboard-news';
import { DashboardModel } from './dashboard-model';
import { dashboardJson, notificationJson, walletJson } from './dashboard-test-data';
import { Notification } from './notification-model';

/**
 * Holds money and a notification together; the tests below expect only the money to be told, since
 * it takes precedence.
 */
const USD_IN: DashboardNews = { money: [{ currency: 'USD', amount: exact('25') }], notifications: 1 };

function harness({
  native = false,
  permission = 'granted',
}: { native?: boolean; permission?: NoticePermission } = {}) {
  // The constructor takes this as the time of the last fetch, so the first poll is due at
  // 1,060,000 and not before.
  let clock = 1_000_000;
  let watcher: AppStateHandler = () => undefined;
  let tick: () => void = () => undefined;
  // Observable because a come-back waits for the dashboard with MobX's when, which looks again
  // only if what it read can report a change.
  const onTop = observable.box(true);
  const news: DashboardNews[] = [];
  const dashboard = {
    onTop: () => onTop.get(),
    live: true,
    freshenProcess: vi.fn(() => Promise.resolve(news.shift() ?? NO_NEWS)),
  };
  const notices: LocalNoticePort & { shown: string[]; asked: number } = {
    shown: [],
    asked: 0,
    // Keeps giving the harness's value even after request() has answered granted, so a second
    // request can be held back only by DashboardFreshness remembering that it asked.
    permission: () => Promise.resolve(permission),
    request: () => {
      notices.asked++;
      return Promise.resolve('granted' as const);
    },
    show: (notice) => {
      notices.shown.push(notice.body);
      return Promise.resolve();
    },
  };
  const online = { value: true };
  const deps: FreshnessDependencies = {
    appState: {
      watch: (handler) => {
        watcher = handler;
        return () => undefined;
      },
    },
    notices,
    native,
    online: () => online.value,
    now: () => clock,
    every: (ms, each) => {
      // Runs inside start(), so a polling interval under a minute already fails while the harness
      // is being built.
      expect(ms).toBeGreaterThanOrEqual(60_000);
      tick = each;
      return () => undefined;
    },
  };
  const freshness = new DashboardFreshness(dashboard, deps);
  // start() registers both callbacks synchronously; from here on watcher and tick are the real
  // ones and no longer the empty functions.
  freshness.start();
  // A zero timeout fires after the pending promise callbacks, so the fetch, its message and the
  // release of the running flag are done before the test goes on. Without it a following fetch
  // could be refused as still running.
  const settle = () => new Promise((done) => setTimeout(done, 0));
  return {
    dashboard,
    notices,
    news,
    online,
    freshness,
    onTop,
    // Moves only the clock; nothing fires until the test calls tick or comeBack.
    pass: (ms: number) => {
      clock += ms;
    },
    leave: () => watcher(false),
    comeBack: async () => {
      watcher(true);
      await settle();
    },
    tick: async () => {
      tick();
      await settle();
    },
  };
}

const toastTexts = () => toasts.queue.map((toast) => toast.message);

// Toasts and balance privacy live outside the harness, so what one test leaves there would reach
// the next.
beforeEach(() => {
  setLoggingQuiet(true);
  setUpTestLanguages('en');
  toasts.clear();
  balancePrivacy.setHidden(false);
  balancePrivacy.setCovered(false);
});
afterEach(() => setLoggingQuiet(false));

describe('fetching the dashboard again when the user comes back', () => {
  it.each([
    { away: AWAY_BEFORE_REFRESH_MS - 1000, fetches: 0 },
    { away: AWAY_BEFORE_REFRESH_MS + 1000, fetches: 1 },
  ])('after $away ms away: $fetches fetch(es)', async ({ away, fetches }) => {
    // The limit is 60,000 ms and must be exceeded: 59,000 fetches nothing, 61,000 fetches once.
    const h = harness();
    h.leave();
    h.pass(away);
    await h.comeBack();
    expect(h.dashboard.freshenProcess).toHaveBeenCalledTimes(fetches);
  });

  it('waits for the dashboard to be on top: never in the middle of a flow', async () => {
    const h = harness();
    runInAction(() => h.onTop.set(false));
    h.leave();
    h.pass(5 * 60_000);
    await h.comeBack();
    expect(h.dashboard.freshenProcess).not.toHaveBeenCalled();
    // The waiting effect runs as this action ends and calls freshenProcess at once, without a
    // second come-back.
    runInAction(() => h.onTop.set(true));
    await Promise.resolve();
    expect(h.dashboard.freshenProcess).toHaveBeenCalledTimes(1);
  });

  it('says money arrived with its amount, or new notifications, in a toast', async () => {
    const h = harness();
    // Each fetch takes one entry from the front: the first come-back tells the money, the second
    // the notifications.
    h.news.push(USD_IN, { money: [], notifications: 2 });
    h.leave();
    h.pass(2 * 60_000);
    await h.comeBack();
    h.leave();
    h.pass(2 * 60_000);
    await h.comeBack();
    // The escapes are Unicode's left-to-right isolate and its end, which keep the amount and its
    // code in order inside right-to-left text.
    expect(toastTexts()).toEqual(['Money arrived: \u206625.00 USD\u2069', 'New notifications: 2']);
  });

  it.each([
    { why: 'balances are hidden', hide: () => balancePrivacy.setHidden(true) },
    { why: 'the lock is on', hide: () => balancePrivacy.setCovered(true) },
  ])('names no amount while $why', async ({ hide }) => {
    const h = harness();
    hide();
    h.news.push(USD_IN);
    h.leave();
    h.pass(2 * 60_000);
    await h.comeBack();
    expect(toastTexts()).toEqual(['Money arrived in your wallet']);
  });
});

describe('the minute poll', () => {
  it('fetches at most once a minute while in view, and not while the service is out of reach or the device offline', async () => {
    const h = harness();
    // No time has passed since the constructor set the last fetch, so this tick comes too early.
    await h.tick();
    expect(h.dashboard.freshenProcess).toHaveBeenCalledTimes(0);
    h.pass(POLL_EVERY_MS);
    await h.tick();
    // The clock has not moved since the tick before, whose fetch reset the minute, so this one is
    // refused.
    await h.tick();
    expect(h.dashboard.freshenProcess).toHaveBeenCalledTimes(1);
    // Another full minute makes a poll due again, so only being offline, and then live being
    // false, can hold back the next two ticks.
    h.pass(POLL_EVERY_MS);
    h.online.value = false;
    await h.tick();
    h.online.value = true;
    h.dashboard.live = false;
    await h.tick();
    expect(h.dashboard.freshenProcess).toHaveBeenCalledTimes(1);
  });

  it('waits a minute after any fetch of the page', async () => {
    const h = harness();
    // 59,999 ms, a fetch, then 2 ms more: 60,001 since the start, but only 2 since the fetch that
    // counts.
    h.pass(POLL_EVERY_MS - 1);
    h.freshness.fetched();
    h.pass(2);
    await h.tick();
    expect(h.dashboard.freshenProcess).not.toHaveBeenCalled();
  });

  it('does not poll while the browser tab is hidden, nor in a flow', async () => {
    const h = harness();
    h.leave();
    h.pass(10 * POLL_EVERY_MS);
    // Ten minutes are overdue, but the harness is not native by default, so a tick while away
    // stops at once.
    await h.tick();
    expect(h.dashboard.freshenProcess).not.toHaveBeenCalled();
    await h.comeBack();
    expect(h.dashboard.freshenProcess).toHaveBeenCalledTimes(1);
    runInAction(() => h.onTop.set(false));
    h.pass(10 * POLL_EVERY_MS);
    await h.tick();
    expect(h.dashboard.freshenProcess).toHaveBeenCalledTimes(1);
  });

  it('on a device in the background, tells the news in a notice of the device, naming no amount', async () => {
    const h = harness({ native: true });
    h.news.push(USD_IN);
    h.leave();
    h.pass(POLL_EVERY_MS);
    // With native set, the tick goes on although the app is away; the news then becomes a notice
    // instead of a toast.
    await h.tick();
    expect(h.notices.shown).toEqual(['Money arrived in your wallet']);
    expect(toastTexts()).toEqual([]);
  });

  it('asks for the notices at the first news the user sees in the app, once, and shows none unasked', async () => {
    const h = harness({ native: true, permission: 'prompt' });
    h.news.push(USD_IN);
    h.leave();
    h.pass(POLL_EVERY_MS);
    // The fetch does happen, but a permission still at prompt means the news is neither shown nor
    // used as an occasion to ask.
    await h.tick();
    expect(h.notices.shown).toEqual([]);
    expect(h.notices.asked).toBe(0);
    // One entry for the come-back and one for the tick after it; both are told in the app, but
    // only the first leads to a request.
    h.news.push(USD_IN, USD_IN);
    h.pass(2 * 60_000);
    await h.comeBack();
    h.pass(POLL_EVERY_MS);
    await h.tick();
    expect(h.notices.asked).toBe(1);
  });
});

describe('what is news', () => {
  const wallets = (usd: number, eur: number) =>
    DashboardModel.parse(
      dashboardJson({
        wallets: [walletJson({ balance: usd }), walletJson({ currency_code: 'EUR', balance: eur })],
      }),
    ).data.wallets;

  it('is every wallet whose balance went up, by its exact increase', () => {
    // In binary floating point 10.3 minus 10.1 comes out slightly above 0.2, so this holds only if
    // the difference is taken exactly. EUR fell from 5 to 4 and is left out.
    expect(moneyArrived(wallets(10.1, 5), wallets(10.3, 4))).toEqual([
      { currency: 'USD', amount: exact('0.2') },
    ]);
    // Without an earlier list there is nothing to compare, so the balances of a first load are not
    // taken for money arriving.
    expect(moneyArrived(undefined, wallets(10, 5))).toEqual([]);
  });

  it('is every notification newer than the newest of the list before', () => {
    const at = (iso: string) => Notification.parse(notificationJson({ created_at: iso }));
    const before = [at('2024-03-05T10:00:00Z'), at('2024-03-04T10:00:00Z')];
    // Only 6 March is later than the newest earlier entry, 5 March; the two repeated ones add
    // nothing.
    expect(notificationsArrived(before, [at('2024-03-06T10:00:00Z'), ...before])).toBe(1);
    expect(notificationsArrived(undefined, before)).toBe(0);
  });
});
