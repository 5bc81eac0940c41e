import type { PageModule } from '../../framework/navigator';
import { OtpVerificationScreen } from './otp-verification-screen';

/**
 * Finds the `ForgetPasswordOtpController` that the recovery dialog registered
 * with the find-user answer's token (`openRecoveryCode`).
 */
export const otpVerificationPage: PageModule = { Screen: OtpVerificationScreen };
