/*
 * The screen takes the deposit history's controller from the registry and draws what its
 * logTatumModel holds: the payment address with the proof form, or the empty state when there is
 * no address info. Submitting goes back to that controller, which also owns the form and the
 * loading flag.
 */
import { observer } from 'mobx-react-lite';
import { find } from '../../framework/controller-registry';
import { AppBarWidget } from '../../widgets/app-bar-widget';
import { NoDataWidget } from '../../widgets/no-data-widget';
import { CryptoScreenBody } from '../add-money/crypto-screen-body';
import { AddMoneyLogController } from './add-money-log-controller';
import '../../money/money.css';

/** A waiting crypto deposit resumed from the deposit history: the address, the proof inputs and Continue. */
export const LogTatumScreen = observer(function LogTatumScreen() {
  const controller = find(AddMoneyLogController);
  // Undefined while no model is held; the title is then empty and NoDataWidget takes the form's
  // place.
  const info = controller.logTatumModel?.data.address_info;
  return (
    <div className="money-page">
      <AppBarWidget title={info?.coin ?? ''} />
      {info ? (
        <CryptoScreenBody
          address={info.address}
          form={controller.cryptoForm}
          onSubmit={() => void controller.logTatumSubmitProcess()}
          loading={controller.isTatumSubmitLoading}
        />
      ) : (
        <main className="money-page__body">
          <NoDataWidget />
        </main>
      )}
    </div>
  );
});
