/*
 * Checks what the entries of the drawer and of the profile menu do by calling their `onTap`
 * directly, without drawing either menu. The navigator and the dialog helper are replaced by
 * silent spies, and `outcome` turns what they recorded into a small object. Each menu has a table
 * of titles and expected outcomes, which serves both the order check and the one-by-one tap
 * checks.
 */
import { registry } from '../../framework/controller-registry';
import { navigator } from '../../framework/navigator';
import { Routes } from '../../framework/route-names';
import { DialogHelper } from '../../widgets/dialog-helper';
import { SettingController } from '../settings/setting-controller';
import { WebViewScreen } from '../web-view/web-view-screen';
import { drawerEntries } from './drawer-screen';
import { profileMenuEntries } from './profile-screen';

const webLinks = { 'about-us': 'https://wallet.test/about', 'privacy-policy': 'https://wallet.test/privacy' };

beforeEach(() => {
  registry.reset();
  // A plain object stands in for the controller, since `openWebLink` reads only
  // `settings.web_links` from it. No password controller is put in, so the delete-account entry
  // shows its fallback title and message.
  registry.put({ settings: { web_links: webLinks } }, { as: SettingController });
  vi.spyOn(navigator, 'toNamed').mockImplementation(() => undefined);
  vi.spyOn(navigator, 'push').mockImplementation(() => undefined);
  vi.spyOn(DialogHelper, 'show').mockImplementation(() => undefined);
});

// Spies are taken off after each test and set anew before the next, so the first recorded call
// belongs to the entry just tapped.
afterEach(() => {
  vi.restoreAllMocks();
});

type Expected =
  | { route: string }
  | { webPage: { url: string; title: string } }
  | { dialog: { title: string; message: string } }
  | { pushed: true };

/**
 * Looks at named routes first, then pushed screens, then dialogs, and reads just the first call of
 * each. A pushed web view gives its address and title, while another pushed screen gives only `{
 * pushed: true }`. With no call at all the result is undefined, which matches no table row.
 */
function outcome(): Expected | undefined {
  const route = vi.mocked(navigator.toNamed).mock.calls[0]?.[0];
  if (route) return { route };
  const pushed = vi.mocked(navigator.push).mock.calls[0];
  if (pushed?.[0] === WebViewScreen) return { webPage: pushed[1] as { url: string; title: string } };
  if (pushed) return { pushed: true };
  const dialog = vi.mocked(DialogHelper.show).mock.calls[0]?.[0];
  if (dialog) return { dialog: { title: dialog.title, message: dialog.message } };
  return undefined;
}

describe('drawer entries', () => {
  const table: [string, Expected][] = [
    ['appLRequestMoneyPayment', { pushed: true }],
    ['appLExchangeMoneyLog', { route: Routes.transactionsHistoryScreen }],
    ['appLSendMoneyLog', { route: Routes.transferHistoryScreen }],
    ['appLAddMoneyLog', { route: Routes.depositHistoryScreen }],
    ['appLWithdrawLog', { route: Routes.withdrawHistoryScreen }],
    ['appLKyc', { route: Routes.kycScreen }],
    ['appLAboutUs', { webPage: { url: webLinks['about-us'], title: 'appLAboutUs' } }],
    ['appLPrivacyPolicy', { webPage: { url: webLinks['privacy-policy'], title: 'appLPrivacyPolicy' } }],
    ['appLSignOut', { dialog: { title: 'appLSignOut', message: 'appLSignOutDesc' } }],
  ];

  // Comparing the full title lists also catches an entry that was added or dropped, which the tap
  // checks below would not notice for an added one.
  it('lists the entries in this order', () => {
    expect(drawerEntries.map((entry) => entry.title)).toEqual(table.map(([title]) => title));
  });

  it.each(table)('%s opens its target', (title, expected) => {
    drawerEntries.find((entry) => entry.title === title)!.onTap();
    expect(outcome()).toEqual(expected);
  });
});

describe('profile menu entries', () => {
  const table: [string, Expected][] = [
    ['appLEditProfile', { route: Routes.editProfileScreen }],
    ['appLTwoFA', { route: Routes.faScreen }],
    ['appLChangePassword', { route: Routes.changePasswordScreen }],
    ['appLChangeLanguage', { route: Routes.languageChangeScreen }],
    ['appLSecurity', { route: Routes.securityScreen }],
    ['appLDeleteAccount', { dialog: { title: 'appLDeleteAccount', message: 'appLDeleteAccountDesc' } }],
  ];

  it('lists the entries in this order, only account deletion in red', () => {
    expect(profileMenuEntries.map((entry) => entry.title)).toEqual(table.map(([title]) => title));
    // Entries without a `danger` field count as not dangerous here.
    expect(profileMenuEntries.filter((entry) => entry.danger).map((entry) => entry.title)).toEqual([
      'appLDeleteAccount',
    ]);
  });

  it.each(table)('%s opens its target', (title, expected) => {
    profileMenuEntries.find((entry) => entry.title === title)!.onTap();
    expect(outcome()).toEqual(expected);
  });
});
