import { ApiEndpoint, queryValue } from '../../backend/api-endpoint';
import { serviceCall } from '../../backend/service-call';
import { LogModel, RequestMoneyLogModel } from './log-model';
import { type CallFailure } from '../../backend/call-failure';

/** The slugs of the shared log endpoint, one per kind of transaction. */
export const LogSlug = {
  addMoney: 'add-money',
  moneyExchange: 'money-exchange',
  moneyTransfer: 'money-transfer',
  withdraw: 'withdraw',
} as const;
export type LogSlug = (typeof LogSlug)[keyof typeof LogSlug];

function logPage(label: string, slug: LogSlug, page: number): Promise<LogModel | CallFailure> {
  return serviceCall({
    label,
    model: LogModel,
    request: {
      method: 'get',
      url: `${ApiEndpoint.logURL}?slug=${queryValue(slug)}&page=${queryValue(page)}`,
    },
  });
}

/** The history calls (bearer): one page of a log each. */
export const LogsService = {
  addMoneyLogProcessApi: (page: number) => logPage('AddMoneyLog', LogSlug.addMoney, page),
  moneyExchangeLogProcessApi: (page: number) => logPage('MoneyExchangeLog', LogSlug.moneyExchange, page),
  sendMoneyLogProcessApi: (page: number) => logPage('SendMoneyLog', LogSlug.moneyTransfer, page),
  withdrawLogProcessApi: (page: number) => logPage('WithdrawLog', LogSlug.withdraw, page),

  requestMoneyLogProcessApi(page: number): Promise<RequestMoneyLogModel | CallFailure> {
    return serviceCall({
      label: 'RequestMoneyLog',
      model: RequestMoneyLogModel,
      request: { method: 'get', url: `${ApiEndpoint.requestMoneyLogURL}?page=${queryValue(page)}` },
    });
  },
};
