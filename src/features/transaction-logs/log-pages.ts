/*
 * Ties each history route to its screen and to the controller behind it. On entering a route, its
 * `enter` hook builds a new controller and registers it through `put`, and `Screen` names the
 * component to show. Building the controller inside the hook, not once at module load, keeps the
 * loaded pages of one visit out of the next.
 */
import { put } from '../../framework/controller-registry';
import type { PageModule } from '../../framework/navigator';
import { AddMoneyLogController } from './add-money-log-controller';
import {
  ExchangeMoneyLogController,
  RequestMoneyLogController,
  SendMoneyLogController,
  WithdrawLogController,
} from './log-controllers';
import {
  AddMoneyLogScreen,
  ExchangeMoneyLogScreen,
  RequestMoneyLogScreen,
  SendMoneyLogScreen,
  WithdrawLogScreen,
} from './log-screens';

/** Each opening of a history starts again at page 1 (its controller lives with the route). */
export const depositHistoryPage: PageModule = {
  Screen: AddMoneyLogScreen,
  enter: () => put(new AddMoneyLogController()),
};
export const transactionsHistoryPage: PageModule = {
  Screen: ExchangeMoneyLogScreen,
  enter: () => put(new ExchangeMoneyLogController()),
};
export const transferHistoryPage: PageModule = {
  Screen: SendMoneyLogScreen,
  enter: () => put(new SendMoneyLogController()),
};
export const withdrawHistoryPage: PageModule = {
  Screen: WithdrawLogScreen,
  enter: () => put(new WithdrawLogController()),
};
export const requestMoneyLogPage: PageModule = {
  Screen: RequestMoneyLogScreen,
  enter: () => put(new RequestMoneyLogController()),
};
