import { makeAutoObservable, observableRef, runInAction, when } from 'mobx';
import type { Controller } from '../../framework/controller-registry';
import { logger } from '../../backend/logger';
import { navigator } from '../../framework/navigator';
import { Routes } from '../../framework/route-names';
import { MoneyEvents } from '../../money/money-events';
import { BTMService } from './btm-service';
import type { DashboardModel } from './dashboard-model';
import type { Notification, NotificationModel } from './notification-model';
import { failed, type FailureKind } from '../../backend/call-failure';
import { arrivalOf } from '../../backend/arrival-time';
import { isOutOfReach, type OutOfReach } from '../../backend/kept-answers';
import type { AsOf } from '../../widgets/as-of-line';
import { NotificationsSeen } from './notifications-seen';
import { DashboardFreshness, deviceFreshness, type FreshnessDependencies } from './dashboard-freshness';
import { moneyArrived, notificationsArrived, type DashboardNews } from './dashboard-news';

const log = logger('BottomNavigationController');

/** The tabs of the dashboard page, in bar order. */
export const DashboardTab = { home: 0, wallets: 1, notifications: 2, profile: 3 } as const;
export type DashboardTab = (typeof DashboardTab)[keyof typeof DashboardTab];

/** What a list of notifications holds when it holds none: every later one is new. */
const NOTHING_SEEN = new Date(0);

/** When the newest of `list` was made; undefined for an empty list. */
function newestOf(list: readonly Notification[]): Date | undefined {
  let newest: Date | undefined;
  for (const { createdAt } of list) if (!newest || createdAt > newest) newest = createdAt;
  return newest;
}

/**
 * The dashboard page's state: the selected tab, the dashboard and the
 * notification list. Both are fetched side by side when the controller
 * starts; later pull-to-refresh, the user's coming back and the money moved
 * fetch them again. When the service cannot be reached and nothing has come
 * yet, the answers kept from the last good fetch are shown, as of their time.
 * The notifications newer than the newest the account has seen on this
 * device are counted for the tab's badge, and marked when the tab opens.
 */
export class BottomNavigationController implements Controller {
  private selectedIndex: number = DashboardTab.home;
  /** Fetches under way; a refresh may start one while another still runs. */
  private dashboardFetches = 0;
  private notificationFetches = 0;
  private _dashboardModel: DashboardModel | undefined = undefined;
  private _notificationModel: NotificationModel | undefined = undefined;
  /** Why the last dashboard fetch ended without an answer; null when it brought one. */
  dashboardFailure: FailureKind | null = null;
  /** Why the last notification fetch ended without an answer; null when it brought one. */
  notificationFailure: FailureKind | null = null;
  /** The last dashboard fetch found the service out of reach: what is shown is older. */
  private dashboardOutOfReach: OutOfReach | null = null;
  private notificationOutOfReach: OutOfReach | null = null;
  /** The signed-in account's key for the notifications it has seen; undefined until the dashboard names it. */
  private account: string | undefined = undefined;
  /** When the newest notification the account has seen was made; undefined while not known. */
  private seenUpTo: Date | undefined = undefined;
  /** The notifications made after this were new when the tab was opened, and are marked in the list. */
  private markedAfter: Date | undefined = undefined;
  /** Stops listening for money moves. */
  private stopListening: (() => void) | undefined;
  /** Cancels the fetch waiting for the dashboard to be on top again. */
  private pendingRefresh: (() => void) | undefined;
  /** What pull-to-refresh fetches besides the page's own data (the profile), handed in by the binding. */
  private readonly alsoRefreshed: (() => void)[] = [];
  /** Fetches the page's data again when the user comes back, and says what is new. */
  private freshness: DashboardFreshness | undefined;

  constructor(
    private readonly service: BTMService = BTMService,
    /** Whether the dashboard is the screen on top (the user sees its balances). */
    private readonly onTop: () => boolean = () => navigator.topName === Routes.bottomNavigationScreen,
    /** What the freshness watches and tells with; the device's by default. */
    private readonly freshnessDeps: Partial<FreshnessDependencies> = {},
  ) {
    // The models are replaced whole, never changed in place.
    makeAutoObservable<
      BottomNavigationController,
      | 'service'
      | 'onTop'
      | '_dashboardModel'
      | '_notificationModel'
      | 'stopListening'
      | 'pendingRefresh'
      | 'alsoRefreshed'
      | 'freshness'
      | 'freshnessDeps'
    >(this, {
      service: false,
      alsoRefreshed: false,
      freshness: false,
      freshnessDeps: false,
      onTop: false,
      stopListening: false,
      pendingRefresh: false,
      _dashboardModel: observableRef,
      _notificationModel: observableRef,
    });
  }

  onInit(): void {
    void this.dashboardProcess();
    void this.notificationProcess();
    this.stopListening = MoneyEvents.onMoneyMoved(() => this.balancesChanged());
    const live = () => this.dashboardFailure === null && this._dashboardModel !== undefined;
    this.freshness = new DashboardFreshness(
      {
        onTop: () => this.onTop(),
        get live() {
          return live();
        },
        freshenProcess: () => this.freshenProcess(),
      },
      { ...deviceFreshness(), ...this.freshnessDeps },
    );
    this.freshness.start();
  }

  onClose(): void {
    this.stopListening?.();
    this.pendingRefresh?.();
    this.freshness?.stop();
  }

  /**
   * Money has moved, or may have (a money call that got no answer): the
   * balances are fetched again once the dashboard is on top, so that the user
   * coming back to it reads them as they are now.
   */
  private balancesChanged(): void {
    if (this.pendingRefresh) return;
    this.pendingRefresh = when(
      () => this.onTop(),
      () => {
        this.pendingRefresh = undefined;
        void this.dashboardProcess();
      },
    );
  }

  get isLoading(): boolean {
    return this.dashboardFetches > 0;
  }

  get isNotificationLoading(): boolean {
    return this.notificationFetches > 0;
  }

  /** A fetch of the page's data runs: the tabs keep what they show and mark it as being refreshed. */
  get isRefreshing(): boolean {
    return this.isLoading || this.isNotificationLoading;
  }

  /** The last dashboard fetch ended without an answer. */
  get dashboardFailed(): boolean {
    return this.dashboardFailure !== null;
  }

  /** The last notification fetch ended without an answer. */
  get notificationFailed(): boolean {
    return this.notificationFailure !== null;
  }

  /** The dashboard shown is not live: when it arrived, and why nothing newer came; null when it is live. */
  get dashboardAsOf(): AsOf | null {
    return asOf(this._dashboardModel, this.dashboardOutOfReach);
  }

  /** The notification list shown is not live; null when it is. */
  get notificationAsOf(): AsOf | null {
    return asOf(this._notificationModel, this.notificationOutOfReach);
  }

  /** The notifications newer than the newest the account has seen on this device (the tab's badge). */
  get unreadCount(): number {
    const seen = this.seenUpTo;
    const list = this._notificationModel?.data.notifications;
    if (!seen || !list) return 0;
    return list.filter((notification) => notification.createdAt > seen).length;
  }

  /** Whether `notification` was new when the tab was opened (it is marked in the list). */
  isNew(notification: Notification): boolean {
    return this.markedAfter !== undefined && notification.createdAt > this.markedAfter;
  }

  get dashboardModel(): DashboardModel | undefined {
    return this._dashboardModel;
  }

  get notificationModel(): NotificationModel | undefined {
    return this._notificationModel;
  }

  getIndex(): number {
    return this.selectedIndex;
  }

  setIndex(index: number): void {
    if (!Number.isInteger(index) || index < DashboardTab.home || index > DashboardTab.profile) {
      log.error(`there is no tab ${index}`);
      return;
    }
    if (index === DashboardTab.notifications && this.selectedIndex !== index)
      this.markedAfter = this.seenUpTo;
    this.selectedIndex = index;
    this.syncSeen();
  }

  /**
   * Pull-to-refresh: the dashboard, the notifications and the profile are
   * fetched anew, all three at once; the screens follow the loading flags.
   */
  refreshProcess(): void {
    void this.dashboardProcess();
    void this.notificationProcess();
    for (const refresh of this.alsoRefreshed) refresh();
  }

  /** Pull-to-refresh also runs `refresh` (the binding hands in the profile's fetch). */
  refreshesAlso(refresh: () => void): void {
    this.alsoRefreshed.push(refresh);
  }

  /**
   * The page's data fetched again without the user asking (they came back,
   * or a minute passed): what it brought that was not there before.
   */
  async freshenProcess(): Promise<DashboardNews> {
    const wallets = this._dashboardModel?.data.wallets;
    const list = this._notificationModel?.data.notifications;
    const [dashboard, notifications] = await Promise.all([
      this.dashboardProcess(),
      this.notificationProcess(),
    ]);
    return {
      money: moneyArrived(wallets, dashboard?.data.wallets),
      notifications: notificationsArrived(list, notifications?.data.notifications),
    };
  }

  async dashboardProcess(): Promise<DashboardModel | undefined> {
    this.freshness?.fetched();
    this.dashboardFetches += 1;
    try {
      const model = await this.service.dashboardProcessApi();
      runInAction(() => {
        // The answer that arrives last wins.
        if (!failed(model)) this._dashboardModel = model;
        else log.error('no dashboard');
        this.dashboardFailure = failed(model) ? model.kind : null;
        if (!failed(model)) this.dashboardOutOfReach = null;
        else if (isOutOfReach(model.kind)) this.dashboardOutOfReach = model.kind;
      });
      if (failed(model) && isOutOfReach(model.kind) && !this._dashboardModel) {
        const kept = await this.service.keptDashboard();
        runInAction(() => {
          // An answer that came meanwhile is newer than anything kept.
          if (kept && !this._dashboardModel) this._dashboardModel = kept;
        });
      }
      if (this._dashboardModel) void this.accountIs(this._dashboardModel.data.username);
    } finally {
      runInAction(() => {
        this.dashboardFetches -= 1;
      });
    }
    return this._dashboardModel;
  }

  async notificationProcess(): Promise<NotificationModel | undefined> {
    this.notificationFetches += 1;
    try {
      const model = await this.service.notificationProcessApi();
      runInAction(() => {
        if (!failed(model)) this._notificationModel = model;
        else log.error('no notifications');
        this.notificationFailure = failed(model) ? model.kind : null;
        if (!failed(model)) this.notificationOutOfReach = null;
        else if (isOutOfReach(model.kind)) this.notificationOutOfReach = model.kind;
      });
      if (failed(model) && isOutOfReach(model.kind) && !this._notificationModel) {
        const kept = await this.service.keptNotifications();
        runInAction(() => {
          if (kept && !this._notificationModel) this._notificationModel = kept;
        });
      }
      runInAction(() => this.syncSeen());
    } finally {
      runInAction(() => {
        this.notificationFetches -= 1;
      });
    }
    return this._notificationModel;
  }

  /** The dashboard names the signed-in account: its notifications seen on this device are read. */
  private async accountIs(username: string): Promise<void> {
    const account = await NotificationsSeen.accountOf(username);
    runInAction(() => {
      if (account === this.account) return;
      this.account = account;
      this.seenUpTo = NotificationsSeen.read(account);
      this.markedAfter = this.seenUpTo;
      this.syncSeen();
    });
  }

  /**
   * Moves the account's newest seen notification forward: to the newest in
   * the list while the tab is open, and, the first time this device sees the
   * account's list, to what it holds then (what came before is not news).
   */
  private syncSeen(): void {
    const list = this._notificationModel?.data.notifications;
    if (this.account === undefined || !list) return;
    const firstSight = this.seenUpTo === undefined;
    if (!firstSight && this.selectedIndex !== DashboardTab.notifications) return;
    const newest = newestOf(list) ?? this.seenUpTo ?? NOTHING_SEEN;
    if (this.seenUpTo !== undefined && newest <= this.seenUpTo) return;
    this.seenUpTo = newest;
    if (firstSight) this.markedAfter = newest;
    NotificationsSeen.write(this.account, newest);
  }
}

function asOf(model: object | undefined, outOfReach: OutOfReach | null): AsOf | null {
  if (!model || !outOfReach) return null;
  return { at: new Date(arrivalOf(model) ?? Date.now()), failure: outOfReach };
}
