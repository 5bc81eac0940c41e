import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { find } from '../../framework/controller-registry';
import { exact, formatMoney, type GatewayFigures } from '../../framework/money';
import { AmountWalletField } from '../../widgets/amount-wallet-field';
import { AppBarWidget } from '../../widgets/app-bar-widget';
import { CustomDropDown } from '../../widgets/custom-drop-down';
import { ExchangeRateBox } from '../../widgets/exchange-rate-box';
import { FormKey, FormWidget } from '../../widgets/form-widget';
import { PrimaryButtonWidget } from '../../widgets/primary-button-widget';
import { SortInfoWidget } from '../../widgets/sort-info-widget';
import type { AddMoneyUserWallet, GatewayCurrencyItem } from './add-money-model';
import { AddMoneyController } from './add-money-controller';
import '../send-money/money-flow.css';
import './add-money.css';

/** The information lines' texts: balance and limits in the wallet's currency, the charge in the gateway's. */
export function depositLineTexts(
  wallet: AddMoneyUserWallet,
  gateway: GatewayCurrencyItem,
  figures: GatewayFigures,
) {
  const w = wallet.currency_code;
  const g = gateway.currency_code;
  return {
    balance: `${formatMoney(exact(wallet.balance))} ${w}`,
    limit: `${figures.minLimit} ~ ${figures.maxLimit} ${w}`,
    charge: `${figures.fixedCharge} ${g} + ${figures.percentCharge}% = ${figures.totalCharge} ${g}`,
  };
}

/** The deposit form: rate, payment method, amount with the wallet to credit, the figures and Continue. */
export const AddMoneyScreen = observer(function AddMoneyScreen() {
  const controller = find(AddMoneyController);
  const [formKey] = useState(() => new FormKey());
  const wallet = controller.selectedWallet;
  const gateway = controller.selectedGateway;
  const figures = controller.figures;
  const lines = wallet && gateway && figures ? depositLineTexts(wallet, gateway, figures) : null;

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
          {lines && (
            <div className="charge-lines">
              <SortInfoWidget title="appLAvailableBalance" value={lines.balance} />
              <SortInfoWidget title="appLLimit" value={lines.limit} />
              <SortInfoWidget title="appLCharge" value={lines.charge} />
            </div>
          )}
        </FormWidget>
        <div className="money-page__action">
          <PrimaryButtonWidget title="appLConTinue" onPressed={submit} loading={controller.isSubmitLoading} />
        </div>
      </main>
    </div>
  );
});
