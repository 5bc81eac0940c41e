/*
 * Wraps the amount screen and the confirmation screen as page modules, the shape typed by the
 * navigator.
 */
import type { PageModule } from '../../framework/navigator';
import { SendMoneyDetailsScreen } from './send-money-details-screen';
import { SendMoneyScreen } from './send-money-screen';

/** Both screens find the dashboard's `SendMoneyController`. */
export const sendMoneyPage: PageModule = { Screen: SendMoneyScreen };
export const sendMoneyDetailsPage: PageModule = { Screen: SendMoneyDetailsScreen };
