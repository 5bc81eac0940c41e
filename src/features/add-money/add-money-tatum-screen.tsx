import { observer } from 'mobx-react-lite';
import { find } from '../../framework/controller-registry';
import { AppBarWidget } from '../../widgets/app-bar-widget';
import { NoDataWidget } from '../../widgets/no-data-widget';
import { AddMoneyController } from './add-money-controller';
import { CryptoScreenBody } from './crypto-screen-body';
import '../../money/money.css';

/** The crypto deposit: the address as QR code and text, the proof inputs and Continue. */
export const AddMoneyTatumScreen = observer(function AddMoneyTatumScreen() {
  const controller = find(AddMoneyController);
  const info = controller.addMoneyTatumModel?.data.address_info;
  return (
    <div className="money-page">
      <AppBarWidget title="appLAddMoneyDetails" />
      {info ? (
        <CryptoScreenBody
          address={info.address}
          form={controller.cryptoForm}
          onSubmit={() => void controller.addMoneyTatumSubmitProcess()}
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
