/*
 * Renders the first step of a withdrawal from the selections, catalogue lists and figures held by
 * WithdrawController. Changing the method, the wallet or the amount calls back into the
 * controller, whose observable state then redraws the balance, rate, limits and charge. Continue
 * and a submit from the amount field share one handler, which validates the form before the
 * request is sent. The catalogue must have been fetched first, since that is what selects a wallet
 * and a method.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { find } from '../../framework/controller-registry';
import { tr } from '../../language/dynamic-language';
import { AmountForm } from '../../money/amount-form';
import { rateText } from '../../money/exchange-rate-box';
import { formatAmount } from '../../money/money';
import { MoneyPage } from '../../money/money-page';
import type { CatalogueWallet } from '../../money/wallet-model';
import { CustomDropDown } from '../../widgets/custom-drop-down';
import { FormKey } from '../../widgets/form-widget';
import { HideableBalance } from '../../widgets/hideable-balance';
import { WithdrawController } from './withdraw-controller';
import './withdraw.css';

/** The selected wallet's symbol and balance over the "Available Balance" caption. */
const BalanceHeader = observer(function BalanceHeader({ wallet }: { wallet: CatalogueWallet }) {
  // The section takes its accessible name from the caption's id, so the two must match and the id
  // must stay unique on the page. The forced left-to-right run keeps the symbol before the amount
  // in right-to-left languages too.
  return (
    <section className="withdraw-balance" aria-labelledby="withdraw-balance-caption">
      <HideableBalance>
        <bdi className="withdraw-balance__figure" dir="ltr">
          <span className="withdraw-balance__symbol">{wallet.currency_symbol}</span>
          <span className="withdraw-balance__amount">{formatAmount(wallet.balance)}</span>
        </bdi>
      </HideableBalance>
      <span id="withdraw-balance-caption" className="withdraw-balance__caption">
        {tr('appLAvailableBalance')}
      </span>
    </section>
  );
});

/** The withdraw form: balance, method, amount with the wallet to debit, the figures and Continue. */
export const WithdrawScreen = observer(function WithdrawScreen() {
  const controller = find(WithdrawController);
  // Made in the state initialiser so that one key survives re-renders and submit validates the
  // same form that AmountForm was given.
  const [formKey] = useState(() => new FormKey());
  const wallet = controller.selectedWallet;
  const gateway = controller.selectedGateway;
  const figures = controller.figures;

  const submit = () => {
    // A failed check stops here and nothing is sent. The promise can be dropped because the
    // controller opens the details screen itself and the button follows isSubmitLoading.
    if (formKey.validate()) void controller.withdrawMoneySubmitProcess();
  };

  return (
    <MoneyPage
      title="appLWithdrawMoney"
      // Reached without a catalogue: it says so, with the way back.
      ready={wallet !== undefined && gateway !== undefined}
      action={{ title: 'appLConTinue', onPressed: submit, loading: controller.isSubmitLoading }}
    >
      {wallet && gateway && (
        <>
          <BalanceHeader wallet={wallet} />
          <AmountForm
            formKey={formKey}
            method={
              <CustomDropDown
                title="appLWithdrawTo"
                items={controller.gatewayCurrencies}
                selectedItem={gateway}
                onChanged={(item) => controller.setSelectedGateway(item)}
                fillColor="transparent"
                borderColor="var(--dark-text)"
                textColor="var(--dark-text)"
              />
            }
            amount={{
              controller: controller.amountController,
              label: 'appLAmount',
              wallets: controller.userWallets,
              selectedWallet: wallet,
              // Goes through the setter because it also recalculates the figures for the amount
              // already typed.
              onWalletChanged: (item) => controller.setSelectedWallet(item),
              onAmountChanged: (text) => controller.calculation(text),
              name: 'amount',
              onSubmit: submit,
            }}
            // The balance stands above: the lines are the rate, the limits and the charge in the method's currency.
            lines={
              figures
                ? {
                    rate: rateText(wallet.currency_code, figures.rate, gateway.currency_code),
                    currency: wallet.currency_code,
                    chargeCurrency: gateway.currency_code,
                    figures,
                  }
                : null
            }
          />
        </>
      )}
    </MoneyPage>
  );
});
