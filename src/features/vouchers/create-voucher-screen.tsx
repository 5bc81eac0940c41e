import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { find } from '../../framework/controller-registry';
import { Routes } from '../../framework/route-names';
import { AmountWalletField } from '../../money/amount-wallet-field';
import { AppBarWidget } from '../../widgets/app-bar-widget';
import { ChargeInfoLines } from '../../money/charge-info-lines';
import { FormKey, FormWidget } from '../../widgets/form-widget';
import { HistoryButton } from '../../widgets/history-button';
import { PrimaryButtonWidget } from '../../widgets/primary-button-widget';
import { VoucherController } from './voucher-controller';
import '../../money/money.css';

/** The create form: amount with the wallet and the figures. */
export const CreateVoucherScreen = observer(function CreateVoucherScreen() {
  const controller = find(VoucherController);
  const [formKey] = useState(() => new FormKey());
  const wallet = controller.selectedWallet;
  const figures = controller.figures;

  const submit = () => {
    if (formKey.validate()) void controller.voucherSubmitProcess();
  };

  return (
    <div className="money-page">
      <AppBarWidget title="appLCreateVoucher" actions={<HistoryButton route={Routes.voucherLogScreen} />} />
      <main className="money-page__body">
        <FormWidget formKey={formKey} className="money-form">
          <AmountWalletField
            controller={controller.amountController}
            label="appLAmount"
            wallets={controller.userWallets}
            selectedWallet={wallet}
            onWalletChanged={(next) => controller.setSelectedWallet(next)}
            onAmountChanged={(text) => controller.calculation(text)}
            name="amount"
          />
          {wallet && figures && (
            <ChargeInfoLines balance={wallet.balance} currency={wallet.currency_code} figures={figures} />
          )}
        </FormWidget>
        <div className="money-page__action">
          <PrimaryButtonWidget title="appLConTinue" onPressed={submit} loading={controller.isSubmitLoading} />
        </div>
      </main>
    </div>
  );
});
