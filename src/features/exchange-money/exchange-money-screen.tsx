/*
 * Shows the exchange form and passes what the user does to the registered controller, which holds
 * the wallets, the amounts and the figures. Picking a wallet or typing an amount makes the
 * controller recompute, and the observer then redraws with the new values. The submit first goes
 * through the form's own check.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { find } from '../../framework/controller-registry';
import { AmountForm } from '../../money/amount-form';
import { AmountWalletField } from '../../money/amount-wallet-field';
import { MoneyPage } from '../../money/money-page';
import { FormKey } from '../../widgets/form-widget';
import { ExchangeMoneyController } from './exchange-money-controller';

/** The exchange form: rate, amount with the source wallet, figures, the received amount with the target wallet. */
export const ExchangeMoneyScreen = observer(function ExchangeMoneyScreen() {
  // The controller has to be registered before this screen renders.
  const controller = find(ExchangeMoneyController);
  // The lazy initializer keeps one key for the life of the screen, so `submit` validates the same
  // form that was given the key.
  const [formKey] = useState(() => new FormKey());
  const from = controller.fromWallet;
  const to = controller.toWallet;
  // This is `null` until a source wallet and the charges exist; the rate and the figure lines are
  // then passed as `null` too.
  const figures = controller.figures;

  const submit = () => {
    // The controller does not check the amount, so an empty one is stopped here. `void` marks the
    // promise as deliberately not awaited.
    if (formKey.validate()) void controller.exchangeMoneySubmitProcess();
  };

  return (
    <MoneyPage
      title="appLExchangeMoney"
      action={{ title: 'appLConTinue', onPressed: submit, loading: controller.isSubmitLoading }}
    >
      <AmountForm
        formKey={formKey}
        rate={
          from && to && figures?.rate != null
            ? { from: from.currency_code, rate: figures.rate, to: to.currency_code }
            : null
        }
        amount={{
          controller: controller.amountController,
          label: 'appLExchangeFrom',
          wallets: controller.wallets,
          selectedWallet: from,
          onWalletChanged: (wallet) => controller.setFromWallet(wallet),
          // Besides the figures, this refreshes the text of the receiving field below.
          onAmountChanged: (text) => controller.calculation(text),
          name: 'exchange_from_amount',
          onSubmit: submit,
        }}
        lines={from && figures ? { balance: from.balance, currency: from.currency_code, figures } : null}
      >
        <AmountWalletField
          controller={controller.receiveAmountController}
          label="appLExchangeTo"
          wallets={controller.wallets}
          selectedWallet={to}
          onWalletChanged={(wallet) => controller.setToWallet(wallet)}
          readOnly
          name="exchange_to_amount"
        />
      </AmountForm>
    </MoneyPage>
  );
});
