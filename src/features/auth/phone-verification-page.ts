import type { PageModule } from '../../framework/navigator';
import { PhoneVerificationScreen } from './phone-verification-screen';

/** Finds the `PhoneVerificationOtpController` that the sign-in or registration handed its step (`openEmailVerification`). */
export const phoneVerificationPage: PageModule = { Screen: PhoneVerificationScreen };
