/*
 * Collects the amount, wallet and remark of a new money request. The controller found in the
 * registry owns the typed text, the chosen wallet and the figures; the form reports changes to it
 * and redraws as an observer. The component itself keeps just the form key, through which Continue
 * validates before the controller's submit is started.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { find } from '../../framework/controller-registry';
import { Routes } from '../../framework/route-names';
import { tr } from '../../language/dynamic-language';
import { AmountForm } from '../../money/amount-form';
import { MoneyPage } from '../../money/money-page';
import { FormKey } from '../../widgets/form-widget';
import { HistoryButton } from '../../widgets/history-button';
import { InputTextField } from '../../widgets/input-text-field';
import { RequestMoneyController } from './request-money-controller';
import './request-money.css';

/** The request form: amount with the wallet, the figures, an optional remark. */
export const RequestMoneyScreen = observer(function RequestMoneyScreen() {
  const controller = find(RequestMoneyController);
  // Created once per mount by the lazy initialiser: AmountForm and `submit` must hold the same key
  // on every render, or validation would ask a form that is not the one on screen.
  const [formKey] = useState(() => new FormKey());
  // Wallet and figures can both be missing; the lines under the amount are then passed as null
  // instead of being half filled.
  const wallet = controller.selectedWallet;
  const figures = controller.figures;

  const submit = () => {
    // A form that does not validate sends nothing. The promise is not awaited, because the button
    // takes its busy state from `isSubmitLoading`.
    if (formKey.validate()) void controller.requestMoneySubmitProcess();
  };

  return (
    <MoneyPage
      title="appLRequestMoney"
      actions={<HistoryButton route={Routes.requestMoneyLogScreen} />}
      action={{ title: 'appLConTinue', onPressed: submit, loading: controller.isSubmitLoading }}
    >
      <AmountForm
        formKey={formKey}
        amount={{
          controller: controller.amountController,
          label: 'appLRequestAmount',
          wallets: controller.userWallets,
          selectedWallet: wallet,
          onWalletChanged: (next) => controller.setSelectedWallet(next),
          onAmountChanged: (text) => controller.calculation(text),
          name: 'amount',
        }}
        lines={
          wallet && figures ? { balance: wallet.balance, currency: wallet.currency_code, figures } : null
        }
      >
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
      </AmountForm>
    </MoneyPage>
  );
});
