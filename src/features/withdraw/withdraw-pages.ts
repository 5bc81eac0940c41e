/*
 * Wraps the withdraw screens as page modules for the navigator; each screen looks up its
 * controller while rendering, so the controller must be registered before a page opens.
 */
import type { PageModule } from '../../framework/navigator';
import { WithdrawMoneyDetailsScreen } from './withdraw-money-details-screen';
import { WithdrawMoneyPreviewScreen } from './withdraw-money-preview-screen';
import { WithdrawScreen } from './withdraw-screen';

/** The withdraw screens find the dashboard's `WithdrawController`. */
export const withdrawPage: PageModule = { Screen: WithdrawScreen };
export const withdrawMoneyDetailsPage: PageModule = { Screen: WithdrawMoneyDetailsScreen };
export const withdrawMoneyReviewPage: PageModule = { Screen: WithdrawMoneyPreviewScreen };
