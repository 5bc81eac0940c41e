import { ApiEndpoint, queryValue } from '../../backend/api-endpoint';
import { accountEntry, KeptAnswers } from '../../backend/kept-answers';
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
/**
 * The union of the object's values, so a slug added above is accepted here without a second edit.
 */
export type LogSlug = (typeof LogSlug)[keyof typeof LogSlug];

/** Where the first page of each history is kept, for a visit that cannot reach the service. */
const keptLog = (slug: LogSlug) => accountEntry(`log-${slug}`);
const keptRequestMoneyLog = accountEntry('log-request-money');

function logPage(label: string, slug: LogSlug, page: number): Promise<LogModel | CallFailure> {
  return serviceCall({
    label,
    model: LogModel,
    keep: page === 1 ? keptLog(slug) : undefined,
    request: {
      method: 'get',
      url: `${ApiEndpoint.logURL}?slug=${queryValue(slug)}&page=${queryValue(page)}`,
    },
  });
}

const kept = (slug: LogSlug) => (): Promise<LogModel | undefined> =>
  KeptAnswers.read(keptLog(slug), LogModel);

/** The history calls (bearer): one page of a log each; the first pages are kept on the device. */
export const LogsService = {
  addMoneyLogProcessApi: (page: number) => logPage('AddMoneyLog', LogSlug.addMoney, page),
  moneyExchangeLogProcessApi: (page: number) => logPage('MoneyExchangeLog', LogSlug.moneyExchange, page),
  // Sent money is asked for under the slug `money-transfer`, not under the method's own name.
  sendMoneyLogProcessApi: (page: number) => logPage('SendMoneyLog', LogSlug.moneyTransfer, page),
  withdrawLogProcessApi: (page: number) => logPage('WithdrawLog', LogSlug.withdraw, page),

  requestMoneyLogProcessApi(page: number): Promise<RequestMoneyLogModel | CallFailure> {
    return serviceCall({
      label: 'RequestMoneyLog',
      model: RequestMoneyLogModel,
      keep: page === 1 ? keptRequestMoneyLog : undefined,
      request: { method: 'get', url: `${ApiEndpoint.requestMoneyLogURL}?page=${queryValue(page)}` },
    });
  },

  keptAddMoneyLog: kept(LogSlug.addMoney),
  keptMoneyExchangeLog: kept(LogSlug.moneyExchange),
  keptSendMoneyLog: kept(LogSlug.moneyTransfer),
  keptWithdrawLog: kept(LogSlug.withdraw),
  keptRequestMoneyLog: (): Promise<RequestMoneyLogModel | undefined> =>
    KeptAnswers.read(keptRequestMoneyLog, RequestMoneyLogModel),
};
