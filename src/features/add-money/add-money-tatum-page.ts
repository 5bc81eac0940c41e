import type { PageModule } from '../../framework/navigator';
import { AddMoneyTatumScreen } from './add-money-tatum-screen';

/** The crypto screen has a module of its own, so the QR library loads only with it. */
export const addMoneyTatumPage: PageModule = { Screen: AddMoneyTatumScreen };
