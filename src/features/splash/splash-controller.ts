import { makeAutoObservable, reaction, type IReactionDisposer } from 'mobx';
import type { Controller } from '../../framework/controller-registry';
import { find } from '../../framework/controller-registry';
import { navigator } from '../../framework/navigator';
import { NavigatorPlug } from './navigator-plug';
import { LocalStorage } from '../../backend/local-storage';
import { logger } from '../../backend/logger';
import { SettingController } from '../settings/setting-controller';
import { Routes } from '../../framework/route-names';
import { warmPictures } from '../../widgets/picture-warmup';
import { ONBOARD_LOGO } from '../../widgets/onboard-logo';

const log = logger('SplashController');

type PaymentLinks = typeof import('../request-money/pending-payment-link');

/** Uses the payment links the app is opened with: loaded apart, so that the splash does not wait for them. */
function withPaymentLinks(use: (links: PaymentLinks) => void): void {
  import('../request-money/pending-payment-link')
    .then(use)
    .catch((error: unknown) => log.error('payment links failed', error));
}

/**
 * Leaves the splash once the language packs are in (and the basic settings,
 * which the next screens need): to the dashboard when signed in (with the pay
 * screen of a payment link the app was opened with above it), else to
 * onboarding.
 */
export class SplashController implements Controller {
  readonly plug = new NavigatorPlug();
  /** The language wait is over; the decision waits for the settings. */
  languagesReady = false;
  private settingsWatch: IReactionDisposer | undefined;
  private picturesWatch: IReactionDisposer | undefined;
  private releasePictures: (() => void) | undefined;
  private closed = false;

  constructor() {
    makeAutoObservable<
      SplashController,
      'settingsWatch' | 'picturesWatch' | 'releasePictures' | 'closed' | 'leave'
    >(this, {
      plug: false,
      settingsWatch: false,
      picturesWatch: false,
      releasePictures: false,
      closed: false,
      leave: false,
    });
  }

  onInit(): void {
    withPaymentLinks((links) => links.watchPaymentLinks());
  }

  onReady(): void {
    // The next screen loads while the splash waits, and onboarding's pictures with it.
    navigator.prefetch(this.nextRoute);
    if (this.nextRoute === Routes.onboardScreen) this.warmOnboarding();
    this.plug.startListening(() => this.languagesDone());
  }

  /** Onboarding draws its pictures from memory: they load once the settings name them. */
  private warmOnboarding(): void {
    const settings = find(SettingController);
    this.picturesWatch = reaction(
      () => settings.settings?.onboard_screens,
      (pages) => {
        if (!pages || this.releasePictures) return;
        this.releasePictures = warmPictures([
          ...pages.map((page) => settings.appImageUrl(page.image)),
          ONBOARD_LOGO,
        ]);
      },
      { fireImmediately: true },
    );
  }

  onClose(): void {
    this.closed = true;
    this.plug.stopListening();
    this.settingsWatch?.();
    this.picturesWatch?.();
    this.releasePictures?.();
  }

  private languagesDone(): void {
    this.languagesReady = true;
    const settings = find(SettingController);
    if (settings.basicSettingModel) {
      this.decide();
      return;
    }
    // The settings failed or are still on their way: go on when they arrive.
    this.settingsWatch = reaction(
      () => settings.basicSettingModel,
      (model) => {
        if (model) {
          this.settingsWatch?.();
          this.decide();
        }
      },
    );
  }

  get nextRoute(): string {
    return LocalStorage.isLoggedIn() ? Routes.bottomNavigationScreen : Routes.onboardScreen;
  }

  decide(): void {
    // The rest of the app (the lock among it) is in before any screen after the splash.
    if (navigator.hasMoreRoutes) {
      navigator
        .loadMoreRoutes()
        .catch((error: unknown) => log.error('the rest of the app failed to load', error))
        .finally(() => {
          if (!this.closed) this.leave();
        });
      return;
    }
    this.leave();
  }

  private leave(): void {
    navigator.offAllNamed(this.nextRoute);
    // Signed in: a payment link the app was opened with opens its pay screen
    // above the dashboard (loaded apart, as the dashboard is).
    if (LocalStorage.isLoggedIn()) withPaymentLinks((links) => links.openPendingPaymentLink());
  }
}
