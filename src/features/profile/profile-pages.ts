import { put } from '../../framework/controller-registry';
import type { PageModule } from '../../framework/navigator';
import { ChangePasswordController } from './change-password-controller';
import { ChangePasswordScreen } from './change-password-screen';
import { EditProfileScreen } from './edit-profile-screen';

/** Finds the dashboard's `EditProfileController`. */
export const editProfilePage: PageModule = { Screen: EditProfileScreen };

/** Uses the dashboard's `ChangePasswordController`, or registers one when there is none. */
export const changePasswordPage: PageModule = {
  Screen: ChangePasswordScreen,
  enter: () => put(new ChangePasswordController()),
};
