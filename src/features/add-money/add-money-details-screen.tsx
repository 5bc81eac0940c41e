import { observer } from 'mobx-react-lite';
import { find } from '../../framework/controller-registry';
import { tr } from '../../language/dynamic-language';
import { AppBarWidget } from '../../widgets/app-bar-widget';
import { rateText } from '../../money/exchange-rate-box';
import { LabelValueRows, type LabelValueRow } from '../../widgets/label-value-rows';
import { PrimaryButtonWidget } from '../../widgets/primary-button-widget';
import { AddMoneyController, type DepositDetails } from './add-money-controller';
import '../../money/money.css';

/** The confirmation rows, as shown on the deposit screen when the request was sent. */
export function depositDetailRows(details: DepositDetails): LabelValueRow[] {
  const { figures, walletCurrency: w, gatewayCurrency: g } = details;
  return [
    { label: 'appLEnteredAmount', value: `${details.enteredAmount} ${w}`, ltr: true },
    { label: 'appLExchangeRate', value: rateText(w, figures.rate, g), ltr: true },
    { label: 'appLConversationAmount', value: `${figures.conversion ?? '0.00'} ${g}`, ltr: true },
    { label: 'appLFeesJust', value: `${figures.totalCharge} ${g}`, ltr: true },
    { label: 'appLTotalPayableAmount', value: `${figures.payable ?? figures.totalCharge} ${g}`, ltr: true },
  ];
}

/** The deposit's confirmation: amount, rate, conversion, fee and payable; Continue leads into the payment path. */
export const AddMoneyDetailsScreen = observer(function AddMoneyDetailsScreen() {
  const controller = find(AddMoneyController);
  const details = controller.details;
  return (
    <div className="money-page">
      <AppBarWidget title="appLAddMoneyDetails" />
      <main className="money-page__body">
        <section className="money-card" aria-labelledby="add-money-confirm-heading">
          <h2 id="add-money-confirm-heading" className="money-card__heading">
            {tr('appLConfirmDetails')}
          </h2>
          {details && <LabelValueRows rows={depositDetailRows(details)} />}
        </section>
        <div className="money-page__action">
          <PrimaryButtonWidget title="appLConTinue" onPressed={() => controller.addMoneyDetailsContinue()} />
        </div>
      </main>
    </div>
  );
});
