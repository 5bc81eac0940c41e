import type { PageModule } from '../../framework/navigator';
import { ResetPasswordScreen } from './reset-password-screen';

/** Finds the `ResetPasswordController` that the code step registered with the recovery token (`openResetPassword`). */
export const resetPasswordPage: PageModule = { Screen: ResetPasswordScreen };
