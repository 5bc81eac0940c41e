import type { PageModule } from '../../framework/navigator';
import { LogTatumScreen } from './log-tatum-screen';

/**
 * The crypto screen of the deposit history has a module of its own, so the
 * QR library loads only with it. It shows the deposit history's controller.
 */
export const logTatumPage: PageModule = { Screen: LogTatumScreen };
