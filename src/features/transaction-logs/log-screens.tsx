/*
 * Each history screen looks up its controller in the registry and hands it, with a row function,
 * to the one shared TransactionLogScreen. Four of them draw the shared log record through
 * logRowView, differing only in the kind they name, while money requests have a row function of
 * their own. The deposit history also adds a control under an open row's details, which resumes a
 * crypto payment through the same controller.
 */
import { useCallback } from 'react';
import { observer } from 'mobx-react-lite';
import { find } from '../../framework/controller-registry';
import { tr } from '../../language/dynamic-language';
import { CustomLoadingAPI } from '../../widgets/custom-loading-api';
import { AddMoneyLogController } from './add-money-log-controller';
import {
  ExchangeMoneyLogController,
  RequestMoneyLogController,
  SendMoneyLogController,
  WithdrawLogController,
} from './log-controllers';
import type { Datum } from './log-model';
import { logRowView, offersCryptoContinue, requestMoneyRowView } from './log-rows';
import { TransactionLogScreen } from './transaction-log-screen';

/** The continue control of a deposit that waits for its crypto payment. */
const CryptoContinue = observer(function CryptoContinue({
  controller,
  record,
}: {
  controller: AddMoneyLogController;
  record: Datum;
}) {
  // Most of the choice sits here, so the deposit screen can pass this control for every record:
  // one with nothing to continue adds no markup to its open row.
  if (!offersCryptoContinue(record)) return null;
  return (
    <div className="log-row__continue">
      {controller.isTatumLoadingFor(record.trx_id) ? (
        <CustomLoadingAPI size={30} />
      ) : (
        <button
          type="button"
          className="log-row__continue-button"
          onClick={() => void controller.logTatumProcess(record.trx_id)}
        >
          {tr('appLConTinue')}
        </button>
      )}
    </div>
  );
});

// The rows of each history: functions of the module, so that the rows drawn stay drawn.
const depositRow = (d: Datum) => logRowView('deposit', d);
const exchangeRow = (d: Datum) => logRowView('exchange', d);
const transferRow = (d: Datum) => logRowView('transfer', d);
const withdrawRow = (d: Datum) => logRowView('withdraw', d);

export const AddMoneyLogScreen = observer(function AddMoneyLogScreen() {
  const controller = find(AddMoneyLogController);
  // The row callback inside TransactionLogScreen depends on this function. Memoised on the
  // controller it stays the same between renders; a plain inline arrow would be new each time and
  // make every loaded row draw again.
  const extra = useCallback(
    (d: Datum) => <CryptoContinue controller={controller} record={d} />,
    [controller],
  );
  return <TransactionLogScreen<Datum> controller={controller} view={depositRow} extra={extra} />;
});

export const ExchangeMoneyLogScreen = observer(function ExchangeMoneyLogScreen() {
  return <TransactionLogScreen controller={find(ExchangeMoneyLogController)} view={exchangeRow} />;
});

export const SendMoneyLogScreen = observer(function SendMoneyLogScreen() {
  return <TransactionLogScreen controller={find(SendMoneyLogController)} view={transferRow} />;
});

export const WithdrawLogScreen = observer(function WithdrawLogScreen() {
  return <TransactionLogScreen controller={find(WithdrawLogController)} view={withdrawRow} />;
});

export const RequestMoneyLogScreen = observer(function RequestMoneyLogScreen() {
  return <TransactionLogScreen controller={find(RequestMoneyLogController)} view={requestMoneyRowView} />;
});
