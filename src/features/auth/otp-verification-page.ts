import { put } from '../../framework/controller-registry';
import type { PageModule } from '../../framework/navigator';
import { ForgetPasswordOtpController } from './forget-password-otp-controller';
import { OtpVerificationScreen } from './otp-verification-screen';

/** A fresh code controller (and count-down) each time the route is entered. */
export const otpVerificationPage: PageModule = {
  Screen: OtpVerificationScreen,
  enter: () => put(new ForgetPasswordOtpController()),
};
