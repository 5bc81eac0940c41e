/*
 * Wraps the request form and its review screen as page modules, the shape in which the navigator
 * takes a screen.
 */
import type { PageModule } from '../../framework/navigator';
import { RequestMoneyReviewScreen } from './request-money-review-screen';
import { RequestMoneyScreen } from './request-money-screen';

/** Both screens find the dashboard's `RequestMoneyController`. */
export const requestMoneyPage: PageModule = { Screen: RequestMoneyScreen };
export const requestMoneyReviewPage: PageModule = { Screen: RequestMoneyReviewScreen };
