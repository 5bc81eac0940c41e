/*
 * Renders the dashboard page over a stubbed service and drives it as a user would, by role, label,
 * key press and touch. Each test starts with setup, which puts a real BottomNavigationController
 * in the shared registry before rendering, because the widget looks it up there on its first
 * render. The service calls are mocks, so a test can count fetches, queue several answers or hold
 * one open. Tests usually wait for a row of the loaded dashboard before acting, so that the first
 * fetch is already counted as one. The registry outlives a render and has to be emptied after each
 * test.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { registry } from '../../framework/controller-registry';
import { setLoggingQuiet } from '../../backend/logger';
import { EditProfileController } from '../profile/edit-profile-controller';
import { ChangePasswordController } from '../profile/change-password-controller';
import { DialogHost } from '../../widgets/dialog-host';
import { DialogHelper } from '../../widgets/dialog-helper';
import { BottomNavigationController } from './bottom-navigation-controller';
import { BottomNavigationWidget } from './bottom-navigation-widget';
import type { BTMService } from './btm-service';
import { DashboardModel } from './dashboard-model';
import { NotificationModel } from './notification-model';
import {
  dashboardJson,
  notificationJson,
  notificationsJson,
  walletJson,
  nothingKept,
} from './dashboard-test-data';
import { PULL_THRESHOLD_PX } from '../../widgets/pull-to-refresh';
import { installCarouselStandIns } from './carousel-test-support';
import { CallFailure } from '../../backend/call-failure';

/**
 * Holds three wallets because later tests count them: three balance lines on the wallet tab and
 * three slides on the home tab. Each call parses a fresh model, so two fetches in one test do not
 * share an object.
 */
const dashboard = () =>
  DashboardModel.parse(
    dashboardJson({
      wallets: [
        walletJson(),
        walletJson({ currency_code: 'EUR', name: 'Euro' }),
        walletJson({ currency_code: 'GBP' }),
      ],
    }),
  );
const notifications = () => NotificationModel.parse(notificationsJson());

/**
 * What a test gets back to assert on: the mocks for call counts, the live controller for the
 * selected index, and the container for elements that have no role to query by.
 */
interface Setup {
  service: BTMService;
  profile: {
    profileInfoProcess: ReturnType<typeof vi.fn>;
    isLoading: boolean;
    profileInfoModel: undefined;
    profileImage: string;
  };
  controller: BottomNavigationController;
  container: HTMLElement;
}

/**
 * Builds the page in the order it depends on: controller and profile are registered first, then
 * the widget is rendered. Overrides are spread last, so a test replaces one service call and keeps
 * the working defaults for the rest.
 */
function setup(service?: Partial<BTMService>): Setup {
  const stub: BTMService = {
    ...nothingKept,
    dashboardProcessApi: vi.fn(() => Promise.resolve(dashboard())),
    notificationProcessApi: vi.fn(() => Promise.resolve(notifications())),
    ...service,
  };
  const controller = registry.put(new BottomNavigationController(stub));
  const profile = {
    profileInfoProcess: vi.fn(() => Promise.resolve(undefined)),
    isLoading: false,
    profileInfoModel: undefined,
    profileImage: '',
  };
  // A plain object filed under the controller's class, since the widget asks the registry for the
  // profile by that class and not by the object's own type.
  registry.put(profile, { as: EditProfileController });
  // Ties the profile to the dashboard's refresh. The callback belongs to refreshes and not to the
  // first load, which is why a test without a refresh expects zero profile calls.
  controller.refreshesAlso(() => void profile.profileInfoProcess());
  const { container } = render(<BottomNavigationWidget />);
  return { service: stub, profile, controller, container };
}

/**
 * A string name has to match in full, so this finds the notifications tab only while it carries no
 * count: "appLNotification, 1 new" needs its own query.
 */
const tab = (name: string) => screen.getByRole('tab', { name });

describe('BottomNavigationWidget', () => {
  beforeEach(() => {
    setLoggingQuiet(true);
    installCarouselStandIns();
  });
  // Registrations are module-wide, so a controller left behind would still be there for the next
  // test, together with its old mocks. Stubbed globals and the quiet logger are put back for the
  // same reason.
  afterEach(() => {
    registry.reset();
    vi.unstubAllGlobals();
    setLoggingQuiet(false);
  });

  it('has a bar of four tabs, home first, and switches the panel with the tab', async () => {
    const user = userEvent.setup();
    const { controller } = setup();
    const tabs = within(screen.getByRole('tablist')).getAllByRole('tab');
    // Checked straight after rendering, before any count can show. The badge sits in front of the
    // label inside the button, so one unread item would make the third text "1appLNotification".
    expect(tabs.map((t) => t.textContent)).toEqual([
      'appLHome',
      'appLWallet',
      'appLNotification',
      'appLProfile',
    ]);
    expect(await screen.findByRole('heading', { name: 'appLDashboard' })).toBeInTheDocument();
    expect(tab('appLHome')).toHaveAttribute('aria-selected', 'true');

    await user.click(tab('appLWallet'));
    expect(controller.getIndex()).toBe(1);
    expect(tab('appLWallet')).toHaveAttribute('aria-selected', 'true');
    expect(tab('appLHome')).toHaveAttribute('aria-selected', 'false');
    // There is a single panel element whose label follows the selected index, so the link to the
    // tab has to be checked again after a switch.
    expect(screen.getByRole('tabpanel')).toHaveAttribute('aria-labelledby', tab('appLWallet').id);
    expect(screen.getAllByTestId('wallet-balance-line')).toHaveLength(3);

    await user.click(tab('appLNotification'));
    expect(screen.getByText('Money added')).toBeInTheDocument();
    expect(screen.getByText('2 hours ago')).toBeInTheDocument();

    await user.click(tab('appLProfile'));
    expect(screen.getByRole('button', { name: 'appLChangeLanguage' })).toBeInTheDocument();
  });

  it('moves between tabs with the arrow keys', async () => {
    const user = userEvent.setup();
    const { controller } = setup();
    await screen.findByRole('heading', { name: 'appLDashboard' });
    // The key handler sits on the tab list and receives keys that bubble up from a focused tab, so
    // one of the tabs needs the focus first.
    tab('appLHome').focus();
    await user.keyboard('{ArrowRight}{ArrowRight}');
    expect(controller.getIndex()).toBe(2);
    expect(tab('appLNotification')).toHaveFocus();
    // Three steps left from index 2 go 1, 0 and then round to 3, which covers the wrap at the
    // start of the bar.
    await user.keyboard('{ArrowLeft}{ArrowLeft}{ArrowLeft}');
    expect(controller.getIndex()).toBe(3);
    await user.keyboard('{Home}');
    expect(controller.getIndex()).toBe(0);
  });

  it('shows a progress indicator on the notifications tab while the dashboard loads, keeping the tab', async () => {
    const user = userEvent.setup();
    // Holds a placeholder until the service is called; the promise then stores its resolve
    // function here. The fetch therefore stays open until the test calls finish, and calling it
    // before the fetch has begun would do nothing.
    let finish: (model: DashboardModel) => void = () => undefined;
    setup({ dashboardProcessApi: vi.fn(() => new Promise<DashboardModel>((done) => (finish = done))) });
    await user.click(tab('appLNotification'));
    expect(screen.getByRole('progressbar', { name: 'Refreshing' })).toBeInTheDocument();
    // The page is not blanked: the tab's app bar, its menu and the list that has arrived stay.
    expect(screen.getByRole('heading', { name: 'appLNotification' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Menu' })).toBeInTheDocument();
    // The notifications come from a call of their own, which has already resolved, so their list
    // can be on screen while the dashboard fetch is still open.
    expect(screen.getByText('Money added')).toBeInTheDocument();
    finish(dashboard());
    await vi.waitFor(() => expect(screen.queryByRole('progressbar')).not.toBeInTheDocument());
    expect(screen.getByText('Money added')).toBeInTheDocument();
  });

  it('keeps the app bar, the cards and the list on screen during a refresh', async () => {
    const user = userEvent.setup();
    let finish: (model: DashboardModel) => void = () => undefined;
    // The first fetch answers at once and the second stays open, which freezes the page in the
    // middle of a refresh with the earlier data loaded.
    const dashboardProcessApi = vi
      .fn()
      .mockResolvedValueOnce(dashboard())
      .mockImplementationOnce(() => new Promise<DashboardModel>((done) => (finish = done)));
    const { container } = setup({ dashboardProcessApi });
    await screen.findByText('AM7Q2K9XZP');
    // Taken before the refresh, so the later comparison shows that the slides stayed and were not
    // replaced by an empty state.
    const cards = container.querySelectorAll('.card-slider__slide').length;
    expect(cards).toBe(3);

    await user.click(screen.getByRole('button', { name: 'Refresh' }));
    expect(screen.getByRole('progressbar', { name: 'Refreshing' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'appLDashboard' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Menu' })).toBeInTheDocument();
    expect(screen.getByRole('tablist')).toBeInTheDocument();
    expect(container.querySelectorAll('.card-slider__slide')).toHaveLength(cards);
    expect(screen.getByText('AM7Q2K9XZP')).toBeInTheDocument();

    finish(dashboard());
    await vi.waitFor(() => expect(screen.queryByRole('progressbar')).not.toBeInTheDocument());
    expect(screen.getByText('AM7Q2K9XZP')).toBeInTheDocument();
  });

  it.each([
    { kind: 'refused', says: 'The wallet service refused the request. Please try again later.' },
    { kind: 'unreachable', says: 'The wallet service cannot be reached right now. Please try again later.' },
    { kind: 'timed-out', says: 'The wallet service cannot be reached right now. Please try again later.' },
    { kind: 'offline', says: 'You are offline. Connect to the internet and try again.' },
  ] as const)('offers a retry when the first dashboard fetch failed ($kind)', async ({ kind, says }) => {
    const user = userEvent.setup();
    // A failed call arrives as a resolved value, a CallFailure in place of a model, so the mock
    // resolves with it and does not reject. The second answer is the one the retry receives.
    const dashboardProcessApi = vi
      .fn()
      .mockResolvedValueOnce(new CallFailure(kind))
      .mockResolvedValueOnce(dashboard());
    setup({ dashboardProcessApi });
    const alert = await screen.findByRole('alert');
    // Only an offline device is told to check its connection; a service out of reach says so.
    expect(alert).toHaveTextContent(says);
    expect(screen.getByRole('heading', { name: 'appLDashboard' })).toBeInTheDocument();
    await user.click(within(alert).getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('AM7Q2K9XZP')).toBeInTheDocument();
    // One call for the first load and one for the retry: the failure by itself starts no further
    // fetch.
    expect(dashboardProcessApi).toHaveBeenCalledTimes(2);
  });

  it('shows the recent transactions with day and month, amount and currency', async () => {
    setup();
    // The text is found deep in the row, so the test climbs to the list item and checks that the
    // other values stand in the same row.
    const row = (await screen.findByText('AM7Q2K9XZP')).closest('li')!;
    expect(row).toHaveTextContent('Add Money');
    expect(row).toHaveTextContent('05 Mar');
    expect(row).toHaveTextContent('125.50 USD');
  });

  it('offers the add-money and withdraw tiles once their flows are in place', async () => {
    setup();
    expect(await screen.findByRole('button', { name: 'appLWithdraw' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'appLAddMoney' })).toBeEnabled();
  });

  it('refreshes the dashboard, the notifications and the profile from the refresh button', async () => {
    const user = userEvent.setup();
    const { service, profile } = setup();
    await screen.findByText('AM7Q2K9XZP');
    await user.click(screen.getByRole('button', { name: 'Refresh' }));
    // The first load accounts for one call of each service method and the button for the second.
    // The profile below stands at one because the first load does not run its callback.
    expect(service.dashboardProcessApi).toHaveBeenCalledTimes(2);
    expect(service.notificationProcessApi).toHaveBeenCalledTimes(2);
    expect(profile.profileInfoProcess).toHaveBeenCalledTimes(1);
  });

  // Finger travel equal to the threshold is not enough to refresh, whereas a little over twice the
  // threshold is. Both distances are built from the constant, so the cases follow it if it
  // changes.
  it.each([
    { pull: PULL_THRESHOLD_PX * 2 + 10, refreshes: 1, why: 'a long pull refreshes' },
    { pull: PULL_THRESHOLD_PX, refreshes: 0, why: 'a short pull does not' },
  ])('pull to refresh: $why', async ({ pull, refreshes }) => {
    const { service, profile } = setup();
    await screen.findByText('AM7Q2K9XZP');
    const target = screen.getByRole('button', { name: 'appLAddMoney' });
    // The touch starts on a button inside the page, so the gesture has to work when it bubbles up
    // from a child. The few pixels of sideways drift keep it a mainly vertical move.
    fireEvent.touchStart(target, { touches: [{ clientX: 100, clientY: 100 }] });
    fireEvent.touchMove(target, { touches: [{ clientX: 102, clientY: 100 + pull / 2 }] });
    fireEvent.touchMove(target, { touches: [{ clientX: 104, clientY: 100 + pull }] });
    fireEvent.touchEnd(target, { touches: [] });
    // Nothing is awaited after the finger lifts, so the fetches have to start within the touch
    // handler itself. With a long pull this expects 1 + 1 = 2 calls, with a short one 1 + 0 = 1.
    expect(service.dashboardProcessApi).toHaveBeenCalledTimes(1 + refreshes);
    expect(service.notificationProcessApi).toHaveBeenCalledTimes(1 + refreshes);
    expect(profile.profileInfoProcess).toHaveBeenCalledTimes(refreshes);
  });

  it.each([
    { tab: 'appLWallet', index: 1 },
    { tab: 'appLNotification', index: 2 },
  ])(
    'on the $tab tab, a pull and the refresh button fetch the page again, and a pull in a scrolled list does not',
    async ({ tab: name, index }) => {
      // The table's tab field is renamed to name in the parameters, since it would otherwise hide
      // the tab helper that is called below.
      const user = userEvent.setup();
      const { service, controller } = setup();
      await screen.findByText('AM7Q2K9XZP');
      await user.click(tab(name));
      expect(controller.getIndex()).toBe(index);
      await user.click(screen.getByRole('button', { name: 'Refresh' }));
      expect(service.dashboardProcessApi).toHaveBeenCalledTimes(2);

      const area = screen.getByTestId('pull-to-refresh');
      // A long downward pull at three times the threshold. It is used twice with identical moves,
      // so the scroll position is the one thing that differs between the two outcomes.
      const pull = (target: Element) => {
        fireEvent.touchStart(target, { touches: [{ clientX: 100, clientY: 100 }] });
        fireEvent.touchMove(target, { touches: [{ clientX: 101, clientY: 160 }] });
        fireEvent.touchMove(target, { touches: [{ clientX: 102, clientY: 100 + PULL_THRESHOLD_PX * 3 }] });
        fireEvent.touchEnd(target, { touches: [] });
      };
      pull(area);
      expect(service.dashboardProcessApi).toHaveBeenCalledTimes(3);
      // Scrolled down, the same move scrolls the list back up.
      const body = area.parentElement!;
      // The test environment does no layout, so the scroll position is set by hand on the element
      // around the pull area. The count then stays at 3: first load, button and the first pull.
      body.scrollTop = 120;
      pull(area);
      expect(service.dashboardProcessApi).toHaveBeenCalledTimes(3);
    },
  );

  it('does not refresh when the transaction sheet is dragged', async () => {
    const { service } = setup();
    const grip = await screen.findByRole('separator', { name: 'Transaction History' });
    fireEvent.touchStart(grip, { touches: [{ clientX: 100, clientY: 100 }] });
    // The finger travels 300 pixels down, but from the sheet's grip. The drag belongs to the
    // sheet, so the count stays at the one call of the first load.
    fireEvent.touchMove(grip, { touches: [{ clientX: 100, clientY: 400 }] });
    fireEvent.touchEnd(grip, { touches: [] });
    expect(service.dashboardProcessApi).toHaveBeenCalledTimes(1);
  });

  it('resizes the transaction sheet from the keyboard between 35 % and 99 %', async () => {
    const user = userEvent.setup();
    setup();
    const grip = await screen.findByRole('separator', { name: 'Transaction History' });
    expect(grip).toHaveAttribute('aria-valuenow', '40');
    grip.focus();
    // The keys walk through both limits: ArrowDown takes 40 to 35, Enter jumps to 99, and ArrowUp
    // at 99 changes nothing.
    await user.keyboard('{ArrowDown}');
    expect(grip).toHaveAttribute('aria-valuenow', '35');
    await user.keyboard('{Enter}');
    expect(grip).toHaveAttribute('aria-valuenow', '99');
    await user.keyboard('{ArrowUp}');
    expect(grip).toHaveAttribute('aria-valuenow', '99');
  });

  it('tells what stands above the transaction sheet where the sheet begins, as it moves', async () => {
    const user = userEvent.setup();
    setup();
    const grip = await screen.findByRole('separator', { name: 'Transaction History' });
    const parent = grip.closest('section')?.parentElement;
    // The same position as the grip's value of 40, written as a fraction. It is set on the sheet's
    // parent because custom properties are inherited downwards, so elements beside the sheet can
    // read it too.
    expect(parent?.style.getPropertyValue('--sheet-share')).toBe('0.4');
    grip.focus();
    await user.keyboard('{Enter}');
    expect(parent?.style.getPropertyValue('--sheet-share')).toBe('0.99');
  });

  it('opens the drawer as a dialog that takes the focus and gives it back on Escape', async () => {
    const user = userEvent.setup();
    setup();
    await screen.findByText('AM7Q2K9XZP');
    const menu = screen.getByRole('button', { name: 'Menu' });
    await user.click(menu);
    const drawer = screen.getByRole('dialog');
    expect(drawer).toContainElement(document.activeElement as HTMLElement);
    const entries = within(drawer)
      .getAllByRole('listitem')
      .map((item) => item.textContent);
    // Compares the whole list, so a missing, added or reordered drawer entry fails here.
    expect(entries).toEqual([
      'appLRequestMoneyPayment',
      'appLExchangeMoneyLog',
      'appLSendMoneyLog',
      'appLAddMoneyLog',
      'appLWithdrawLog',
      'appLKyc',
      'appLAboutUs',
      'appLPrivacyPolicy',
      'appLSignOut',
    ]);
    // The page behind is out of reach while the drawer is open, and Tab goes round the drawer.
    expect(screen.getByRole('tabpanel', { hidden: true }).closest('[inert]')).not.toBeNull();
    // The hidden option lets the query return elements that are out of the accessibility tree.
    // Without it, the lookup could fail before the inert ancestor is checked.
    expect(screen.getByRole('tablist', { hidden: true }).closest('[inert]')).not.toBeNull();
    expect(within(drawer).getByRole('button', { name: 'Close' })).toHaveFocus();
    // Close is the first stop in the drawer and the sign-out entry the last, so one step back from
    // Close must land on the last entry, and one step forward must return.
    await user.tab({ shift: true });
    expect(within(drawer).getByRole('button', { name: 'appLSignOut' })).toHaveFocus();
    await user.tab();
    expect(within(drawer).getByRole('button', { name: 'Close' })).toHaveFocus();
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // The focus may come back a moment after the drawer has gone, hence the wait.
    await vi.waitFor(() => expect(menu).toHaveFocus());
    expect(screen.getByRole('tabpanel').closest('[inert]')).toBeNull();
  });

  it('puts the tab panel in the main landmark and the transaction sheet in one region', async () => {
    setup();
    await screen.findByText('AM7Q2K9XZP');
    expect(screen.getByRole('main')).toContainElement(screen.getByRole('tabpanel'));
    expect(screen.getByRole('navigation')).toContainElement(screen.getByRole('tablist'));
    expect(screen.getAllByRole('region', { name: 'appLTransactionHistory' })).toHaveLength(1);
  });

  // Both entries go through the same question but are reached differently: signing out through the
  // drawer, deleting the account on the profile tab. The action names the mock that must run.
  it.each([
    { entry: 'appLSignOut', open: 'drawer', action: 'logOutProcess' as const },
    { entry: 'appLDeleteAccount', open: 'profile', action: 'deleteAccountProcess' as const },
  ])('$entry asks first, runs nothing on cancel and $action on okay', async ({ entry, open, action }) => {
    const user = userEvent.setup();
    const account = {
      logOutProcess: vi.fn(() => Promise.resolve()),
      deleteAccountProcess: vi.fn(() => Promise.resolve()),
      // The real controller names the balances given up; with none, the plain question.
      deleteAccountConfirmation: () => ({
        title: 'appLDeleteAccount',
        message: 'appLDeleteAccountDesc',
        // Looks up the mock when the question is confirmed, so the call is counted on the same
        // object that the assertions read.
        onConfirm: () => void account.deleteAccountProcess(),
      }),
    };
    registry.put(account, { as: ChangePasswordController });
    setup();
    // The question is drawn by this host and not by the dashboard widget, so it has to be rendered
    // as well.
    render(<DialogHost />);
    await screen.findByText('AM7Q2K9XZP');
    if (open === 'drawer') await user.click(screen.getByRole('button', { name: 'Menu' }));
    else await user.click(tab('appLProfile'));
    await user.click(screen.getByRole('button', { name: entry }));
    // The drawer has closed before the question is asked.
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // The roles dialog and alertdialog are matched separately, so the check above concerns the
    // drawer and this one the question.
    const question = await screen.findByRole('alertdialog', { name: entry });
    expect(question).toHaveTextContent(`${entry}Desc`);
    await user.click(within(question).getByRole('button', { name: 'appLCancel' }));
    expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument();
    expect(account[action]).not.toHaveBeenCalled();
    // The focus goes back to what opened the question (the menu button, when the drawer has gone).
    const opener = screen.getByRole('button', { name: open === 'drawer' ? 'Menu' : entry });
    await vi.waitFor(() => expect(opener).toHaveFocus());

    // Second round, this time confirmed. For signing out, the opener is the menu button, so the
    // entry has to be chosen again in the reopened drawer.
    await user.click(opener);
    if (open === 'drawer') await user.click(screen.getByRole('button', { name: entry }));
    await user.click(
      within(await screen.findByRole('alertdialog')).getByRole('button', { name: 'appLOkay' }),
    );
    // Exactly one call after one cancel and one okay, so the cancelled round has left nothing
    // behind that runs later.
    expect(account[action]).toHaveBeenCalledTimes(1);
    // The dialog stays open while the call runs; a successful call leaves the dashboard.
    expect(screen.getByRole('alertdialog')).toBeInTheDocument();
    // The stubbed action does not leave the page, so the question is still open and the test
    // closes it itself before the next case.
    DialogHelper.close();
  });
  it('counts the new notifications on the tab for screen readers, and clears the count once the tab is open', async () => {
    const user = userEvent.setup();
    const later = notificationJson({
      created_at: '2024-03-06T09:00:00.000Z',
      message: { title: 'Money received', image: '', message: '', time: 'just now' },
    });
    // Fetches take these in order: the first gets the usual list, the second the same kind of list
    // with a newer item in front. One item is therefore new.
    const lists = [notificationsJson(), notificationsJson([later, notificationJson()])];
    const { controller } = setup({
      notificationProcessApi: vi.fn(() =>
        Promise.resolve(NotificationModel.parse(lists.shift() ?? lists[0])),
      ),
    });
    await screen.findByText('AM7Q2K9XZP');
    // What the device first sees of the account is not news.
    await vi.waitFor(() => expect(tab('appLNotification')).toBeInTheDocument());
    expect(screen.queryByTestId('unread-badge')).not.toBeInTheDocument();
    // Called directly to fetch the notifications a second time without going through the refresh
    // button.
    await controller.notificationProcess();
    expect(await screen.findByRole('tab', { name: 'appLNotification, 1 new' })).toBeInTheDocument();
    expect(screen.getByTestId('unread-badge')).toHaveTextContent('1');

    // The full name is needed here because of the count. Once the tab is open the count is gone,
    // and the plain name matches again on the next line.
    await user.click(screen.getByRole('tab', { name: 'appLNotification, 1 new' }));
    expect(tab('appLNotification')).toHaveAttribute('aria-selected', 'true');
    expect(screen.queryByTestId('unread-badge')).not.toBeInTheDocument();
    // Opening the tab clears the count, yet the new row keeps its mark, so the user can still see
    // which item the count was about.
    const fresh = screen.getByText('Money received').closest('li');
    expect(fresh).toHaveTextContent('New');
    expect(screen.getByText('Money added').closest('li')).not.toHaveTextContent('New');
  });
});
