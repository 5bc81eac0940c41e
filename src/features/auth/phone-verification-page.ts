import type { PageModule } from '../../framework/navigator';
import { PhoneVerificationScreen } from './phone-verification-screen';

/** Finds the `PhoneVerificationOtpController` that the sign-in or registration registered. */
export const phoneVerificationPage: PageModule = { Screen: PhoneVerificationScreen };
