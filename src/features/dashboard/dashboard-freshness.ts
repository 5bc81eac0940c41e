import { when } from 'mobx';
import { CustomSnackBar } from '../../backend/custom-snackbar';
import { logger } from '../../backend/logger';
import { appState, type AppStatePort } from '../../platform/app-state';
import { localNotices, type LocalNoticePort } from '../../platform/local-notices';
import { isNative } from '../../platform/native';
import { deviceOnline } from '../../platform/network';
import { balancePrivacy } from '../../widgets/hideable-balance';
import { trOr } from '../../widgets/translate-or';
import { arrivedText, type DashboardNews } from './dashboard-news';

const log = logger('DashboardFreshness');

/** Time away after which the dashboard is fetched again when the user comes back. */
export const AWAY_BEFORE_REFRESH_MS = 60_000;
/** No automatic fetch comes sooner than this after the last one. */
export const POLL_EVERY_MS = 60_000;

/** The texts of the news (keys of our own). */
export const NEWS_KEYS = {
  money: 'appLMoneyArrived',
  moneyPrivate: 'appLMoneyArrivedPrivate',
  notifications: 'appLNewNotifications',
} as const;

/** What the freshness needs of the dashboard. */
export interface FreshDashboard {
  /** The dashboard is the screen on top: no flow is under way. */
  onTop(): boolean;
  /** The last fetch of the dashboard brought an answer (polling stops while the service is out of reach). */
  readonly live: boolean;
  /** Fetches the dashboard and the notifications again; gives what is new. */
  freshenProcess(): Promise<DashboardNews>;
}

/** What the freshness needs from around it; the device's by default. */
export interface FreshnessDependencies {
  appState: AppStatePort;
  notices: LocalNoticePort;
  /** A device app, whose timers may still run in the background and whose notices show there. */
  native: boolean;
  online: () => boolean;
  now: () => number;
  /** Calls `tick` every `ms`; gives the call that stops it. */
  every: (ms: number, tick: () => void) => () => void;
}

export const deviceFreshness = (): FreshnessDependencies => ({
  appState: appState(),
  notices: localNotices((text) => CustomSnackBar.success(text)),
  native: isNative(),
  online: deviceOnline,
  now: () => Date.now(),
  every: (ms, tick) => {
    const timer = setInterval(tick, ms);
    return () => clearInterval(timer);
  },
});

const filled = (key: string, place: string, value: string): string => {
  const text = trOr(key);
  return text.includes(place) ? text.replace(place, value) : `${text} ${value}`;
};

/**
 * Keeps the dashboard fresh without the user asking: when they come back
 * after more than a minute away (the app to the front, the browser tab shown
 * again), and once a minute while it is in view, the dashboard and the
 * notifications are fetched again; on a device also while the app is in the
 * background, as long as the system lets it run. Never while a flow is on
 * top (a come-back waits for the dashboard), never while the browser tab is
 * hidden, never sooner than a minute after the last fetch, and no polling
 * while the device is offline or the service out of reach.
 *
 * What the fetch brought is said: money in, or new notifications; a toast
 * while the app is in front, a notice of the device's while it is in the
 * background. The notice's permission is asked at the first news the user
 * sees in the app, never at start; a message names no amount while balances
 * are hidden or the lock is on, and a device notice never does.
 */
export class DashboardFreshness {
  private active = true;
  private awayAt: number | undefined;
  private lastFetchAt: number;
  private running = false;
  private asked = false;
  private readonly stops: (() => void)[] = [];
  /** Cancels the fetch waiting for the dashboard to be on top again. */
  private waiting: (() => void) | undefined;

  constructor(
    private readonly dashboard: FreshDashboard,
    private readonly deps: FreshnessDependencies = deviceFreshness(),
  ) {
    this.lastFetchAt = deps.now();
  }

  start(): void {
    this.stop();
    this.stops.push(
      this.deps.appState.watch((active) => (active ? this.cameBack() : this.wentAway())),
      this.deps.every(POLL_EVERY_MS, () => this.tick()),
    );
  }

  stop(): void {
    for (const stop of this.stops.splice(0)) stop();
    this.waiting?.();
    this.waiting = undefined;
  }

  /** Any fetch of the dashboard counts: the next automatic one comes a minute after it. */
  fetched(): void {
    this.lastFetchAt = this.deps.now();
  }

  private wentAway(): void {
    this.active = false;
    this.awayAt ??= this.deps.now();
  }

  private cameBack(): void {
    this.active = true;
    const awayAt = this.awayAt;
    this.awayAt = undefined;
    if (awayAt === undefined) return;
    const away = this.deps.now() - awayAt;
    // A clock put back counts as long enough away.
    if (away >= 0 && away <= AWAY_BEFORE_REFRESH_MS) return;
    this.waiting?.();
    this.waiting = when(
      () => this.dashboard.onTop(),
      () => {
        this.waiting = undefined;
        void this.freshen();
      },
    );
  }

  private tick(): void {
    if (!this.active && !this.deps.native) return;
    if (!this.dashboard.live || !this.deps.online() || !this.dashboard.onTop()) return;
    if (this.deps.now() - this.lastFetchAt < POLL_EVERY_MS) return;
    void this.freshen();
  }

  private async freshen(): Promise<void> {
    if (this.running) return;
    this.running = true;
    this.fetched();
    try {
      const news = await this.dashboard.freshenProcess();
      await this.tell(news);
    } catch (error) {
      log.error('the news could not be told', error);
    } finally {
      this.running = false;
    }
  }

  private async tell(news: DashboardNews): Promise<void> {
    const money = news.money.length > 0;
    if (!money && news.notifications === 0) return;
    if (this.active) {
      CustomSnackBar.success(
        money
          ? balancePrivacy.figuresPrivate
            ? trOr(NEWS_KEYS.moneyPrivate)
            : filled(NEWS_KEYS.money, '{amounts}', arrivedText(news.money))
          : filled(NEWS_KEYS.notifications, '{count}', String(news.notifications)),
      );
      await this.offerNotices();
      return;
    }
    if (!this.deps.native || (await this.deps.notices.permission()) !== 'granted') return;
    await this.deps.notices.show({
      title: document.title || 'Wallet',
      body: money
        ? trOr(NEWS_KEYS.moneyPrivate)
        : filled(NEWS_KEYS.notifications, '{count}', String(news.notifications)),
    });
  }

  /** The first news seen in the app is the moment a notice from the background would have helped: ask once. */
  private async offerNotices(): Promise<void> {
    if (!this.deps.native || this.asked) return;
    this.asked = true;
    if ((await this.deps.notices.permission()) === 'prompt') await this.deps.notices.request();
  }
}
