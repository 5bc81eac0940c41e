import { put } from '../../framework/controller-registry';
import type { PageModule } from '../../framework/navigator';
import { FAController } from './fa-controller';
import { FaOtpScreen } from './fa-otp-screen';

/** The route's screen registers its controller (the one already registered stays). */
export const faOtpPage: PageModule = { Screen: FaOtpScreen, enter: () => put(new FAController()) };
