import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { find } from '../../framework/controller-registry';
import { AmountWalletField } from '../../money/amount-wallet-field';
import { AppBarWidget } from '../../widgets/app-bar-widget';
import { ChargeInfoLines } from '../../money/charge-info-lines';
import { ExchangeRateBox } from '../../money/exchange-rate-box';
import { FormKey, FormWidget } from '../../widgets/form-widget';
import { PrimaryButtonWidget } from '../../widgets/primary-button-widget';
import { SendMoneyController } from './send-money-controller';
import '../../money/money.css';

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
    <div className="money-page">
      <AppBarWidget title="appLSendMoney" />
      <main className="money-page__body">
        {sender && receiver && figures?.rate != null && (
          <ExchangeRateBox from={sender.currency_code} rate={figures.rate} to={receiver.currency_code} />
        )}
        <FormWidget formKey={formKey} className="money-form">
          <AmountWalletField
            controller={controller.amountController}
            label="appLSendingAmount"
            wallets={controller.userWallets}
            selectedWallet={sender}
            onWalletChanged={(wallet) => controller.setSenderWallet(wallet)}
            onAmountChanged={(text) => controller.calculation(text)}
            name="sender_amount"
          />
          {sender && figures && (
            <ChargeInfoLines balance={sender.balance} currency={sender.currency_code} figures={figures} />
          )}
          <AmountWalletField
            controller={controller.receiverAmountController}
            label="appLRecipientsAmount"
            wallets={controller.receiverWallets}
            selectedWallet={receiver}
            onWalletChanged={(wallet) => controller.setRecipientWallet(wallet)}
            readOnly
            name="receiver_amount"
          />
        </FormWidget>
        <div className="money-page__action">
          <PrimaryButtonWidget
            title="appLConTinue"
            onPressed={submit}
            loading={controller.isSubmitLoading || controller.selectRecipientController.isLoading}
          />
        </div>
      </main>
    </div>
  );
});
