import type { PageModule } from '../../framework/navigator';
import { ExchangeMoneyScreen } from './exchange-money-screen';

/** Finds the dashboard's `ExchangeMoneyController`. */
export const exchangeMoneyPage: PageModule = { Screen: ExchangeMoneyScreen };
