/*
 * Sets up the transaction histories as configurations of one generic controller, which does the
 * paging, while each class here supplies the call, the columns, the search fields and the
 * statement rows. Exchanges, transfers and withdrawals share one answer type and differ mainly in
 * the kind they pass to the row helpers. Money requests have their own answer and record types, so
 * that class extends the generic controller directly. Screens reach the pages through thin methods
 * that load the first or the next page, and read the model from the base class.
 */
import type { Datum, LogModel, RequestMoneyDatum, RequestMoneyLogModel } from './log-model';
import { emailKey, sessionStore } from '../../backend/local-storage';
import {
  logCsvColumns,
  logSearchFields,
  logStatementFlows,
  requestMoneyCsvColumns,
  requestMoneySearchFields,
  requestMoneyStatementFlows,
} from './log-rows';
import { LogsService } from './logs-service';
import { TransactionLogController } from './transaction-log-controller';

/** The records and last page of a shared-log answer. */
export const logPage = (model: LogModel) => ({
  items: model.data.transactions.data,
  lastPage: model.data.transactions.last_page,
});

type Logs = typeof LogsService;

/** A history of the shared log endpoint (deposits, exchanges, transfers, withdrawals). */
export abstract class SharedLogController extends TransactionLogController<LogModel, Datum> {
  logProcess(): Promise<LogModel | undefined> {
    return this.loadFirstPage();
  }

  logMoreProcess(): Promise<void> {
    return this.loadNextPage();
  }

  get logModel(): LogModel | undefined {
    return this._logModel;
  }
}

/** The history of exchanges between the user's wallets. */
export class ExchangeMoneyLogController extends SharedLogController {
  /**
   * The kept call is optional, so a caller may pass an object with the page call alone; "kept" is
   * then undefined in the configuration.
   */
  constructor(
    service: Pick<Logs, 'moneyExchangeLogProcessApi'> &
      Partial<Pick<Logs, 'keptMoneyExchangeLog'>> = LogsService,
  ) {
    super({
      name: 'ExchangeMoneyLogController',
      // The arrow looks the call up on the service each time and keeps the service as its
      // receiver, whereas the kept call below is read once, during construction.
      fetch: (page) => service.moneyExchangeLogProcessApi(page),
      kept: service.keptMoneyExchangeLog,
      page: logPage,
      columns: logCsvColumns('exchange'),
      fileStem: 'exchange-history',
      title: 'appLExchangeMoneyLog',
      search: logSearchFields,
      // The kind given here must match the one given to the columns above, or the export and the
      // statement would treat the same records as different flows.
      statement: (d) => logStatementFlows('exchange', d),
    });
  }
}

/** The history of money sent to other users. */
export class SendMoneyLogController extends SharedLogController {
  constructor(
    service: Pick<Logs, 'sendMoneyLogProcessApi'> & Partial<Pick<Logs, 'keptSendMoneyLog'>> = LogsService,
  ) {
    super({
      name: 'SendMoneyLogController',
      fetch: (page) => service.sendMoneyLogProcessApi(page),
      kept: service.keptSendMoneyLog,
      page: logPage,
      columns: logCsvColumns('transfer'),
      fileStem: 'transfer-history',
      title: 'appLSendMoneyLog',
      search: logSearchFields,
      statement: (d) => logStatementFlows('transfer', d),
    });
  }
}

/** The history of withdrawals. */
export class WithdrawLogController extends SharedLogController {
  constructor(
    service: Pick<Logs, 'withdrawLogProcessApi'> & Partial<Pick<Logs, 'keptWithdrawLog'>> = LogsService,
  ) {
    super({
      name: 'WithdrawLogController',
      fetch: (page) => service.withdrawLogProcessApi(page),
      kept: service.keptWithdrawLog,
      page: logPage,
      columns: logCsvColumns('withdraw'),
      fileStem: 'withdraw-history',
      title: 'appLWithdrawMoneyLog',
      search: logSearchFields,
      statement: (d) => logStatementFlows('withdraw', d),
    });
  }
}

/** The money requests the user made or paid. */
export class RequestMoneyLogController extends TransactionLogController<
  RequestMoneyLogModel,
  RequestMoneyDatum
> {
  constructor(
    service: Pick<Logs, 'requestMoneyLogProcessApi'> &
      Partial<Pick<Logs, 'keptRequestMoneyLog'>> = LogsService,
  ) {
    super({
      name: 'RequestMoneyLogController',
      fetch: (page) => service.requestMoneyLogProcessApi(page),
      kept: service.keptRequestMoneyLog,
      // Written out here because logPage accepts a LogModel, and this history's answer is a
      // RequestMoneyLogModel; the records and last page sit at the same path in both.
      page: (model) => ({
        items: model.data.transactions.data,
        lastPage: model.data.transactions.last_page,
      }),
      columns: requestMoneyCsvColumns,
      fileStem: 'money-request-history',
      title: 'appLRequestMoney',
      search: requestMoneySearchFields,
      statement: requestMoneyStatementFlows(() => {
        // Passed inside a function, so this constructor does not read the email itself and the
        // statement code can ask for the stored value when it needs it.
        const email = sessionStore.read(emailKey);
        // A stored value of another type, or a missing one, becomes an empty string, so the
        // statement code can rely on getting a string.
        return typeof email === 'string' ? email : '';
      }),
    });
  }

  requestMoneyLogProcess(): Promise<RequestMoneyLogModel | undefined> {
    return this.loadFirstPage();
  }

  requestMoneyLogMoreProcess(): Promise<void> {
    return this.loadNextPage();
  }

  get requestMoneyLogModel(): RequestMoneyLogModel | undefined {
    return this._logModel;
  }
}
