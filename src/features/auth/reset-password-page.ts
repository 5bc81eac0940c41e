import { put } from '../../framework/controller-registry';
import type { PageModule } from '../../framework/navigator';
import { ResetPasswordController } from './reset-password-controller';
import { ResetPasswordScreen } from './reset-password-screen';

export const resetPasswordPage: PageModule = {
  Screen: ResetPasswordScreen,
  enter: () => put(new ResetPasswordController()),
};
