import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { find } from '../../framework/controller-registry';
import { AmountWalletField } from '../../money/amount-wallet-field';
import { AppBarWidget } from '../../widgets/app-bar-widget';
import { ChargeInfoLines } from '../../money/charge-info-lines';
import { CustomDropDown } from '../../widgets/custom-drop-down';
import { ExchangeRateBox } from '../../money/exchange-rate-box';
import { FormKey, FormWidget } from '../../widgets/form-widget';
import { PrimaryButtonWidget } from '../../widgets/primary-button-widget';
import { AddMoneyController } from './add-money-controller';
import '../../money/money.css';
import './add-money.css';

/** The deposit form: rate, payment method, amount with the wallet to credit, the figures and Continue. */
export const AddMoneyScreen = observer(function AddMoneyScreen() {
  const controller = find(AddMoneyController);
  const [formKey] = useState(() => new FormKey());
  const wallet = controller.selectedWallet;
  const gateway = controller.selectedGateway;
  const figures = controller.figures;

  const submit = () => {
    if (formKey.validate()) void controller.addMoneyContinueProcess();
  };

  return (
    <div className="money-page">
      <AppBarWidget title="appLAddMoney" />
      <main className="money-page__body">
        {wallet && gateway && figures && (
          <ExchangeRateBox from={wallet.currency_code} rate={figures.rate} to={gateway.currency_code} />
        )}
        <FormWidget formKey={formKey} className="money-form">
          <CustomDropDown
            title="appLPaymentMethod"
            items={controller.gatewayCurrencyList}
            selectedItem={gateway ?? null}
            onChanged={(item) => controller.setSelectedGateway(item)}
            fillColor="transparent"
            borderColor="var(--dark-text)"
            textColor="var(--dark-text)"
          />
          <AmountWalletField
            controller={controller.amountController}
            label="appLAmount"
            wallets={controller.userWallets}
            selectedWallet={wallet}
            onWalletChanged={(item) => controller.setSelectedWallet(item)}
            onAmountChanged={(text) => controller.calculation(text)}
            name="amount"
          />
          {wallet && gateway && figures && (
            <ChargeInfoLines
              balance={wallet.balance}
              currency={wallet.currency_code}
              chargeCurrency={gateway.currency_code}
              figures={figures}
            />
          )}
        </FormWidget>
        <div className="money-page__action">
          <PrimaryButtonWidget title="appLConTinue" onPressed={submit} loading={controller.isSubmitLoading} />
        </div>
      </main>
    </div>
  );
});
