import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { find } from '../../framework/controller-registry';
import { AmountWalletField } from '../../money/amount-wallet-field';
import { AppBarWidget } from '../../widgets/app-bar-widget';
import { ChargeInfoLines } from '../../money/charge-info-lines';
import { ExchangeRateBox } from '../../money/exchange-rate-box';
import { FormKey, FormWidget } from '../../widgets/form-widget';
import { PrimaryButtonWidget } from '../../widgets/primary-button-widget';
import { ExchangeMoneyController } from './exchange-money-controller';
import '../../money/money.css';

/** The exchange form: rate, amount with the source wallet, figures, the received amount with the target wallet. */
export const ExchangeMoneyScreen = observer(function ExchangeMoneyScreen() {
  const controller = find(ExchangeMoneyController);
  const [formKey] = useState(() => new FormKey());
  const from = controller.fromWallet;
  const to = controller.toWallet;
  const figures = controller.figures;

  const submit = () => {
    if (formKey.validate()) void controller.exchangeMoneySubmitProcess();
  };

  return (
    <div className="money-page">
      <AppBarWidget title="appLExchangeMoney" />
      <main className="money-page__body">
        {from && to && figures?.rate != null && (
          <ExchangeRateBox from={from.currency_code} rate={figures.rate} to={to.currency_code} />
        )}
        <FormWidget formKey={formKey} className="money-form">
          <AmountWalletField
            controller={controller.amountController}
            label="appLExchangeFrom"
            wallets={controller.wallets}
            selectedWallet={from}
            onWalletChanged={(wallet) => controller.setFromWallet(wallet)}
            onAmountChanged={(text) => controller.calculation(text)}
            name="exchange_from_amount"
          />
          {from && figures && (
            <ChargeInfoLines balance={from.balance} currency={from.currency_code} figures={figures} />
          )}
          <AmountWalletField
            controller={controller.receiveAmountController}
            label="appLExchangeTo"
            wallets={controller.wallets}
            selectedWallet={to}
            onWalletChanged={(wallet) => controller.setToWallet(wallet)}
            readOnly
            name="exchange_to_amount"
          />
        </FormWidget>
        <div className="money-page__action">
          <PrimaryButtonWidget title="appLConTinue" onPressed={submit} loading={controller.isSubmitLoading} />
        </div>
      </main>
    </div>
  );
});
