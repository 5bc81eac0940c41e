/*
 * Passes the address and proof form of the current crypto deposit from the controller to
 * CryptoScreenBody, and the submit back to the controller.
 */
import { observer } from 'mobx-react-lite';
import { find } from '../../framework/controller-registry';
import { MoneyPage } from '../../money/money-page';
import { AddMoneyController } from './add-money-controller';
import { CryptoScreenBody } from './crypto-screen-body';

/** The crypto deposit: the address as QR code and text, the proof inputs and Continue. */
export const AddMoneyTatumScreen = observer(function AddMoneyTatumScreen() {
  const controller = find(AddMoneyController);
  // Undefined until an address answer is stored; the page is then marked not ready and the body,
  // which needs an address, is left out.
  const info = controller.addMoneyTatumModel?.data.address_info;
  return (
    <MoneyPage title="appLAddMoneyDetails" ready={info !== undefined} bare>
      {info && (
        <CryptoScreenBody
          address={info.address}
          form={controller.cryptoForm}
          onSubmit={() => void controller.addMoneyTatumSubmitProcess()}
          loading={controller.isTatumSubmitLoading}
        />
      )}
    </MoneyPage>
  );
});
