import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { find } from '../../framework/controller-registry';
import { AmountForm } from '../../money/amount-form';
import { AmountWalletField } from '../../money/amount-wallet-field';
import { MoneyPage } from '../../money/money-page';
import { FormKey } from '../../widgets/form-widget';
import { SendMoneyController } from './send-money-controller';

/** The amount form of send money: rate, amount with the sender's wallet, figures, the receiver's amount. */
export const SendMoneyScreen = observer(function SendMoneyScreen() {
  const controller = find(SendMoneyController);
  const [formKey] = useState(() => new FormKey());
  const sender = controller.senderWallet;
  const receiver = controller.recipientWallet;
  const figures = controller.figures;

  const submit = () => {
    if (formKey.validate()) void controller.sendMoneySubmitProcess();
  };

  return (
    <MoneyPage
      title="appLSendMoney"
      action={{
        title: 'appLConTinue',
        onPressed: submit,
        loading: controller.isSubmitLoading || controller.selectRecipientController.isLoading,
      }}
    >
      <AmountForm
        formKey={formKey}
        rate={
          sender && receiver && figures?.rate != null
            ? { from: sender.currency_code, rate: figures.rate, to: receiver.currency_code }
            : null
        }
        amount={{
          controller: controller.amountController,
          label: 'appLSendingAmount',
          wallets: controller.userWallets,
          selectedWallet: sender,
          onWalletChanged: (wallet) => controller.setSenderWallet(wallet),
          onAmountChanged: (text) => controller.calculation(text),
          name: 'sender_amount',
          onSubmit: submit,
        }}
        lines={
          sender && figures ? { balance: sender.balance, currency: sender.currency_code, figures } : null
        }
      >
        <AmountWalletField
          controller={controller.receiverAmountController}
          label="appLRecipientsAmount"
          wallets={controller.receiverWallets}
          selectedWallet={receiver}
          onWalletChanged={(wallet) => controller.setRecipientWallet(wallet)}
          readOnly
          name="receiver_amount"
        />
      </AmountForm>
    </MoneyPage>
  );
});
