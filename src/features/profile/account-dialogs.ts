import { find } from '../../framework/controller-registry';
import { DialogHelper } from '../../widgets/dialog-helper';
import { ChangePasswordController } from './change-password-controller';

/** Asks before signing out; confirming calls `logOutProcess` (the dialog stays open if it fails). */
export function showSignOutDialog(): void {
  DialogHelper.show({
    title: 'appLSignOut',
    message: 'appLSignOutDesc',
    onConfirm: () => void find(ChangePasswordController).logOutProcess(),
  });
}

/** Asks before deleting the account; confirming calls `deleteAccountProcess`. */
export function showDeleteAccountDialog(): void {
  DialogHelper.show({
    title: 'appLDeleteAccount',
    message: 'appLDeleteAccountDesc',
    onConfirm: () => void find(ChangePasswordController).deleteAccountProcess(),
  });
}
