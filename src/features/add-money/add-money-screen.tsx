/*
 * Binds the deposit form to the shared AddMoneyController and keeps no deposit data of its own.
 * Wallet, gateway and figures are read from the controller during render, and the callbacks pass
 * edits back to it, so the observer redraws with the new figures. The rate and the figure lines
 * need wallet, gateway and figures together; until then both are null and the rest of the form
 * still renders.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { find } from '../../framework/controller-registry';
import { AmountForm } from '../../money/amount-form';
import { MoneyPage } from '../../money/money-page';
import { CustomDropDown } from '../../widgets/custom-drop-down';
import { FormKey } from '../../widgets/form-widget';
import { AddMoneyController } from './add-money-controller';
import './add-money.css';

/** The deposit form: rate, payment method, amount with the wallet to credit, the figures and Continue. */
export const AddMoneyScreen = observer(function AddMoneyScreen() {
  const controller = find(AddMoneyController);
  // The lazy initialiser creates the key once per mount, so validate() in submit keeps addressing
  // the same form across renders.
  const [formKey] = useState(() => new FormKey());
  const wallet = controller.selectedWallet;
  const gateway = controller.selectedGateway;
  const figures = controller.figures;

  const submit = () => {
    // Shared by the Continue button and the amount field's own submit. The form is validated
    // first, so an invalid one never reaches the controller.
    if (formKey.validate()) void controller.addMoneyContinueProcess();
  };

  return (
    <MoneyPage
      title="appLAddMoney"
      action={{ title: 'appLConTinue', onPressed: submit, loading: controller.isSubmitLoading }}
    >
      <AmountForm
        formKey={formKey}
        rate={
          wallet && gateway && figures
            ? { from: wallet.currency_code, rate: figures.rate, to: gateway.currency_code }
            : null
        }
        method={
          <CustomDropDown
            title="appLPaymentMethod"
            items={controller.gatewayCurrencyList}
            selectedItem={gateway ?? null}
            onChanged={(item) => controller.setSelectedGateway(item)}
            fillColor="transparent"
            borderColor="var(--dark-text)"
            textColor="var(--dark-text)"
          />
        }
        amount={{
          controller: controller.amountController,
          label: 'appLAmount',
          wallets: controller.userWallets,
          selectedWallet: wallet,
          onWalletChanged: (item) => controller.setSelectedWallet(item),
          // Reports the typed text to the controller, which supplies the figures read above.
          onAmountChanged: (text) => controller.calculation(text),
          name: 'amount',
          onSubmit: submit,
        }}
        lines={
          wallet && gateway && figures
            ? {
                balance: wallet.balance,
                currency: wallet.currency_code,
                chargeCurrency: gateway.currency_code,
                figures,
              }
            : null
        }
      />
    </MoneyPage>
  );
});
