import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { find } from '../../framework/controller-registry';
import { formatAmount, type GatewayFigures } from '../../money/money';
import { navigator } from '../../framework/navigator';
import { tr } from '../../language/dynamic-language';
import { AmountWalletField } from '../../money/amount-wallet-field';
import { AppBarWidget } from '../../widgets/app-bar-widget';
import { chargeLineTexts } from '../../money/charge-info-lines';
import { CustomDropDown } from '../../widgets/custom-drop-down';
import { rateText } from '../../money/exchange-rate-box';
import { FormKey, FormWidget } from '../../widgets/form-widget';
import { HideableBalance } from '../../widgets/hideable-balance';
import { NoDataWidget } from '../../widgets/no-data-widget';
import { PrimaryButtonWidget } from '../../widgets/primary-button-widget';
import { SortInfoWidget } from '../../widgets/sort-info-widget';
import { WithdrawController } from './withdraw-controller';
import type { WithdrawGatewayCurrency } from './withdraw-model';
import '../../money/money.css';
import './withdraw.css';
import type { CatalogueWallet } from '../../money/wallet-model';

/** The information lines' texts: the rate, the limits in the wallet's currency, the charge in the method's. */
export function withdrawLineTexts(
  wallet: CatalogueWallet,
  gateway: WithdrawGatewayCurrency,
  figures: GatewayFigures,
) {
  const w = wallet.currency_code;
  const g = gateway.currency_code;
  const { limit, charge } = chargeLineTexts({
    balance: wallet.balance,
    currency: w,
    chargeCurrency: g,
    figures,
  });
  return { rate: rateText(w, figures.rate, g), limit, charge };
}

/** The selected wallet's symbol and balance over the "Available Balance" caption. */
const BalanceHeader = observer(function BalanceHeader({ wallet }: { wallet: CatalogueWallet }) {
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
  const [formKey] = useState(() => new FormKey());
  const wallet = controller.selectedWallet;
  const gateway = controller.selectedGateway;
  const figures = controller.figures;
  const lines = wallet && gateway && figures ? withdrawLineTexts(wallet, gateway, figures) : null;

  const submit = () => {
    if (formKey.validate()) void controller.withdrawMoneySubmitProcess();
  };

  if (!wallet || !gateway) {
    // Reached without a catalogue: say so, with the way back.
    return (
      <div className="money-page">
        <AppBarWidget title="appLWithdrawMoney" />
        <main className="money-page__body">
          <NoDataWidget />
          <div className="money-page__action">
            <PrimaryButtonWidget title="appLBack" onPressed={() => navigator.back()} />
          </div>
        </main>
      </div>
    );
  }

  return (
    <div className="money-page">
      <AppBarWidget title="appLWithdrawMoney" />
      <main className="money-page__body">
        <BalanceHeader wallet={wallet} />
        <FormWidget formKey={formKey} className="money-form">
          <CustomDropDown
            title="appLWithdrawTo"
            items={controller.gatewayCurrencies}
            selectedItem={gateway}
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
              <SortInfoWidget title="appLExchangeRate" value={lines.rate} />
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
