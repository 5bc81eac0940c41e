import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { find } from '../../framework/controller-registry';
import { Routes } from '../../framework/route-names';
import { tr } from '../../language/dynamic-language';
import { AmountWalletField } from '../../money/amount-wallet-field';
import { AppBarWidget } from '../../widgets/app-bar-widget';
import { ChargeInfoLines } from '../../money/charge-info-lines';
import { FormKey, FormWidget } from '../../widgets/form-widget';
import { HistoryButton } from '../../widgets/history-button';
import { InputTextField } from '../../widgets/input-text-field';
import { PrimaryButtonWidget } from '../../widgets/primary-button-widget';
import { RequestMoneyController } from './request-money-controller';
import '../../money/money.css';
import './request-money.css';

/** The request form: amount with the wallet, the figures, an optional remark. */
export const RequestMoneyScreen = observer(function RequestMoneyScreen() {
  const controller = find(RequestMoneyController);
  const [formKey] = useState(() => new FormKey());
  const wallet = controller.selectedWallet;
  const figures = controller.figures;

  const submit = () => {
    if (formKey.validate()) void controller.requestMoneySubmitProcess();
  };

  return (
    <div className="money-page">
      <AppBarWidget
        title="appLRequestMoney"
        actions={<HistoryButton route={Routes.requestMoneyLogScreen} />}
      />
      <main className="money-page__body">
        <FormWidget formKey={formKey} className="money-form">
          <AmountWalletField
            controller={controller.amountController}
            label="appLRequestAmount"
            wallets={controller.userWallets}
            selectedWallet={wallet}
            onWalletChanged={(next) => controller.setSelectedWallet(next)}
            onAmountChanged={(text) => controller.calculation(text)}
            name="amount"
          />
          {wallet && figures && (
            <ChargeInfoLines balance={wallet.balance} currency={wallet.currency_code} figures={figures} />
          )}
          <div className="request-money__remark">
            <p className="request-money__caption" aria-hidden="true">
              <span>{tr('appLRemarks')}</span>{' '}
              <span className="request-money__optional">{tr('appLOptional')}</span>
            </p>
            <InputTextField
              controller={controller.remarkController}
              ariaLabel="appLRemarks"
              hintText="appLPaymentDescription"
              maxLines={6}
              isValidator={false}
              name="remark"
            />
          </div>
        </FormWidget>
        <div className="money-page__action">
          <PrimaryButtonWidget title="appLConTinue" onPressed={submit} loading={controller.isSubmitLoading} />
        </div>
      </main>
    </div>
  );
});
