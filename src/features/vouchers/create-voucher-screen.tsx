/*
 * Connects the shared amount form to `VoucherController`, which holds the amount, the chosen
 * wallet and the figures. Typing and wallet changes go to the controller, and the observed values
 * come back as the limit and charge lines.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { find } from '../../framework/controller-registry';
import { Routes } from '../../framework/route-names';
import { AmountForm } from '../../money/amount-form';
import { MoneyPage } from '../../money/money-page';
import { FormKey } from '../../widgets/form-widget';
import { HistoryButton } from '../../widgets/history-button';
import { VoucherController } from './voucher-controller';

/** The create form: amount with the wallet and the figures. */
export const CreateVoucherScreen = observer(function CreateVoucherScreen() {
  const controller = find(VoucherController);
  // The initializer function makes one key for the life of the screen; a new key on each render
  // would lose the link to the form.
  const [formKey] = useState(() => new FormKey());
  const wallet = controller.selectedWallet;
  const figures = controller.figures;

  // Shared by the page button and the field's own submit, so neither way skips validation.
  const submit = () => {
    if (formKey.validate()) void controller.voucherSubmitProcess();
  };

  return (
    <MoneyPage
      title="appLCreateVoucher"
      actions={<HistoryButton route={Routes.voucherLogScreen} />}
      action={{ title: 'appLConTinue', onPressed: submit, loading: controller.isSubmitLoading }}
    >
      <AmountForm
        formKey={formKey}
        amount={{
          controller: controller.amountController,
          label: 'appLAmount',
          wallets: controller.userWallets,
          selectedWallet: wallet,
          onWalletChanged: (next) => controller.setSelectedWallet(next),
          onAmountChanged: (text) => controller.calculation(text),
          name: 'amount',
          onSubmit: submit,
        }}
        lines={
          wallet && figures ? { balance: wallet.balance, currency: wallet.currency_code, figures } : null
        }
      />
    </MoneyPage>
  );
});
