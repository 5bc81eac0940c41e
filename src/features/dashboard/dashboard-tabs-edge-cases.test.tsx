/*
 * Renders the card slider and the home, wallet, notification and profile tabs with the smallest or
 * emptiest data they can get. The slider takes its wallets directly, the three list tabs take a
 * real controller already loaded from stubbed calls, and the profile tab takes a hand-made object.
 * No language is set up here, so texts are expected as their bare keys, such as
 * `appLNoDataAvailable`.
 */
import { render, screen, within } from '@testing-library/react';
import { registry } from '../../framework/controller-registry';
import { setLoggingQuiet } from '../../backend/logger';
import type { EditProfileController } from '../profile/edit-profile-controller';
import { BottomNavigationController } from './bottom-navigation-controller';
import type { BTMService } from './btm-service';
import { CardSliderWidget } from './card-slider-widget';
import { DashboardModel, type Wallet } from './dashboard-model';
import { dashboardJson, notificationsJson, walletJson, nothingKept } from './dashboard-test-data';
import { HomeScreen } from './home-screen';
import { installCarouselStandIns } from './carousel-test-support';
import { NotificationModel } from './notification-model';
import { NotificationScreen } from './notification-screen';
import { ProfileScreen } from './profile-screen';
import { WalletScreen } from './wallet-screen';

/**
 * Gives each wallet its own code (`C0`, `C1`, `C2` for a count of 3), so that no two share a
 * currency. Parsing a whole dashboard yields wallets in the form the app's own model has.
 */
const wallets = (count: number): Wallet[] =>
  DashboardModel.parse(
    dashboardJson({
      wallets: Array.from({ length: count }, (_, i) => walletJson({ currency_code: `C${i}` })),
    }),
  ).data.wallets;

/**
 * Both fetches are awaited before the controller is returned, so a test renders the loaded state
 * and never the loading one. `data` replaces whole keys of the default dashboard.
 */
async function loadedController(data: Record<string, unknown>, notifications: unknown[] = []) {
  const service: BTMService = {
    ...nothingKept,
    dashboardProcessApi: () => Promise.resolve(DashboardModel.parse(dashboardJson(data))),
    notificationProcessApi: () => Promise.resolve(NotificationModel.parse(notificationsJson(notifications))),
  };
  const controller = new BottomNavigationController(service);
  await controller.dashboardProcess();
  await controller.notificationProcess();
  return controller;
}

beforeEach(() => {
  setLoggingQuiet(true);
  // Must run before a render, because the slider is drawn in several of the tests.
  installCarouselStandIns();
});
afterEach(() => {
  registry.reset();
  // Removes whatever was put in place with `vi.stubGlobal`, so that the next test starts from the
  // real globals.
  vi.unstubAllGlobals();
  setLoggingQuiet(false);
});

describe('wallet card slider', () => {
  it.each([
    { count: 0, cards: 0 },
    { count: 1, cards: 1 },
    { count: 3, cards: 3 },
  ])('with $count wallet(s) shows as many cards, one dot each, the first one current', ({ count, cards }) => {
    const { container } = render(<CardSliderWidget wallets={wallets(count)} />);
    expect(container.querySelectorAll('.card-slider__slide')).toHaveLength(cards);
    const dots = container.querySelectorAll('.card-slider__dot');
    expect(dots).toHaveLength(cards);
    // Without wallets there is no dot to be active, so the expected number is 0 there and exactly
    // 1 for the counts 1 and 3.
    expect(container.querySelectorAll('.card-slider__dot--active')).toHaveLength(cards === 0 ? 0 : 1);
    if (cards > 0) expect(dots[0]).toHaveAttribute('aria-current', 'true');
  });
});

describe('empty lists', () => {
  it('home: no wallet card and the no-data view in the transaction sheet', async () => {
    // The transactions have to be emptied explicitly: the default dashboard brings one, which
    // would take the place of the no-data view.
    const controller = await loadedController({ wallets: [], recent_transactions: [] });
    const { container } = render(<HomeScreen controller={controller} />);
    expect(container.querySelectorAll('.card-slider__slide')).toHaveLength(0);
    expect(container.querySelectorAll('.card-slider__dot')).toHaveLength(0);
    expect(screen.getByText('appLNoDataAvailable')).toBeInTheDocument();
  });

  it('wallets: an empty grid', async () => {
    const controller = await loadedController({ wallets: [] });
    render(<WalletScreen controller={controller} />);
    expect(screen.queryAllByTestId('wallet-balance-line')).toHaveLength(0);
  });

  it('notifications: the no-data view', async () => {
    // The empty list is handed on as it is; the one sample notification of `notificationsJson`
    // steps in only for `undefined`.
    const controller = await loadedController({}, []);
    render(<NotificationScreen controller={controller} />);
    expect(screen.getByText('appLNoDataAvailable')).toBeInTheDocument();
  });
});

describe('profile tab header', () => {
  // The cast through `unknown` turns off the type check. When `ProfileScreen` starts to read
  // another field of the controller, it has to be added here by hand.
  const profile = (overrides: { username?: string; isLoading?: boolean } = {}) =>
    ({
      isLoading: overrides.isLoading ?? false,
      profileImage: 'https://wallet.test/storage/uploads/face.png',
      profileInfoModel: {
        data: {
          user_info: { firstname: 'Ada', lastname: 'Lovelace', username: overrides.username ?? 'ada' },
        },
      },
    }) as unknown as EditProfileController;

  it('shows the name and the user id', () => {
    render(<ProfileScreen controller={profile()} />);
    expect(screen.getByRole('heading', { name: 'Ada Lovelace' })).toBeInTheDocument();
    // The loose match finds the element by its key; the anchored pattern then demands that its
    // whole text is the key, one space and the name.
    expect(screen.getByText('appLUserId', { exact: false })).toHaveTextContent(/^appLUserId ada$/);
  });

  it('shows the user id key followed by nothing for an empty user name', () => {
    render(<ProfileScreen controller={profile({ username: '' })} />);
    // Trimmed because the space between the key and the name may remain when the name is empty.
    expect(screen.getByText('appLUserId', { exact: false }).textContent?.trim()).toBe('appLUserId');
  });

  it('leaves the picture and the name out while the profile loads, but keeps the menu', () => {
    const { container } = render(<ProfileScreen controller={profile({ isLoading: true })} />);
    expect(screen.queryByRole('heading', { name: 'Ada Lovelace' })).toBeNull();
    expect(container.querySelector('.profile-header')).toBeNull();
    const menu = within(container.querySelector('.profile-menu') as HTMLElement);
    // Counts only the buttons inside the menu, so others on the screen do not matter. Adding or
    // removing a menu entry means changing this number.
    expect(menu.getAllByRole('button')).toHaveLength(6);
  });
});
