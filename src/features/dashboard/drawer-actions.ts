import { registry } from '../../framework/controller-registry';
import { navigator } from '../../framework/navigator';
import { DialogHelper } from '../../widgets/dialog-helper';
import { openWebView } from '../web-view/web-view-screen';
import { SettingController } from '../settings/setting-controller';
import { ChangePasswordController } from '../profile/change-password-controller';
import { DeepLinkScreen } from '../request-money/deep-link-screen';

/** Opens the screen that pays a money request by its link, with an empty link. */
export function openRequestMoneyPayment(): void {
  navigator.push(DeepLinkScreen);
}

export type WebLinkName = 'about-us' | 'privacy-policy';

/** Opens one of the web pages the service publishes in its basic settings. */
export function openWebLink(link: WebLinkName, title: string): void {
  const url = registry.tryFind(SettingController)?.settings?.web_links[link] ?? '';
  openWebView(url, title);
}

/** Asks before signing out; the confirm button signs out (the dialog stays open while it runs). */
export function confirmSignOut(): void {
  DialogHelper.show({
    title: 'appLSignOut',
    message: 'appLSignOutDesc',
    onConfirm: () => void registry.tryFind(ChangePasswordController)?.logOutProcess(),
  });
}

/** Asks before deleting the account; the confirm button deletes it. */
export function confirmDeleteAccount(): void {
  const controller = registry.tryFind(ChangePasswordController);
  // The question names the balances that would be given up, when there are any.
  DialogHelper.show(
    controller?.deleteAccountConfirmation() ?? {
      title: 'appLDeleteAccount',
      message: 'appLDeleteAccountDesc',
      onConfirm: () => undefined,
    },
  );
}
