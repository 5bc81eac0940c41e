/*
 * Wraps each deposit screen as a `PageModule` for the navigator; no module here registers a
 * controller, so one must be in the registry before a screen renders.
 */
import type { PageModule } from '../../framework/navigator';
import { AddMoneyDetailsScreen } from './add-money-details-screen';
import { AddMoneyManualScreen } from './add-money-manual-screen';
import { AddMoneyScreen } from './add-money-screen';

/** The deposit screens find the dashboard's `AddMoneyController`. */
export const depositPage: PageModule = { Screen: AddMoneyScreen };
export const addMoneyDetailsPage: PageModule = { Screen: AddMoneyDetailsScreen };
export const addMoneyManualPage: PageModule = { Screen: AddMoneyManualScreen };
