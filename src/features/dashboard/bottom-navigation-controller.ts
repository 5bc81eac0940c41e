import { makeAutoObservable, observableRef, runInAction, when } from 'mobx';
import type { Controller } from '../../framework/controller-registry';
import { logger } from '../../backend/logger';
import { navigator } from '../../framework/navigator';
import { Routes } from '../../framework/route-names';
import { MoneyEvents } from '../../money/money-events';
import { BTMService } from './btm-service';
import type { DashboardModel } from './dashboard-model';
import type { NotificationModel } from './notification-model';
import { failed, type FailureKind } from '../../backend/call-failure';

const log = logger('BottomNavigationController');

/** The tabs of the dashboard page, in bar order. */
export const DashboardTab = { home: 0, wallets: 1, notifications: 2, profile: 3 } as const;
export type DashboardTab = (typeof DashboardTab)[keyof typeof DashboardTab];

/**
 * The dashboard page's state: the selected tab, the dashboard and the
 * notification list. Both are fetched side by side when the controller
 * starts; later only pull-to-refresh fetches them again.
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
  /** Stops listening for money moves. */
  private stopListening: (() => void) | undefined;
  /** Cancels the fetch waiting for the dashboard to be on top again. */
  private pendingRefresh: (() => void) | undefined;
  /** What pull-to-refresh fetches besides the page's own data (the profile), handed in by the binding. */
  private readonly alsoRefreshed: (() => void)[] = [];

  constructor(
    private readonly service: BTMService = BTMService,
    /** Whether the dashboard is the screen on top (the user sees its balances). */
    private readonly onTop: () => boolean = () => navigator.topName === Routes.bottomNavigationScreen,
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
    >(this, {
      service: false,
      alsoRefreshed: false,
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
  }

  onClose(): void {
    this.stopListening?.();
    this.pendingRefresh?.();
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
    this.selectedIndex = index;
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

  async dashboardProcess(): Promise<DashboardModel | undefined> {
    this.dashboardFetches += 1;
    try {
      const model = await this.service.dashboardProcessApi();
      runInAction(() => {
        // The answer that arrives last wins.
        if (!failed(model)) this._dashboardModel = model;
        else log.error('no dashboard');
        this.dashboardFailure = failed(model) ? model.kind : null;
      });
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
      });
    } finally {
      runInAction(() => {
        this.notificationFetches -= 1;
      });
    }
    return this._notificationModel;
  }
}
