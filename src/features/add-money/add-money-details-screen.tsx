import { observer } from 'mobx-react-lite';
import { find } from '../../framework/controller-registry';
import { MoneyPage } from '../../money/money-page';
import { ReviewCard } from '../../money/review-card';
import { rateText } from '../../money/exchange-rate-box';
import type { LabelValueRow } from '../../widgets/label-value-rows';
import { AddMoneyController, type DepositDetails } from './add-money-controller';

/** The confirmation rows, as shown on the deposit screen when the request was sent. */
export function depositDetailRows(details: DepositDetails): LabelValueRow[] {
  // The entered amount stays in the wallet currency; conversion, charge and payable are in the
  // gateway currency, and the rate row names both.
  const { figures, walletCurrency: w, gatewayCurrency: g } = details;
  // With 25 USD at rate 0.92, 1 EUR fixed and 2%, the rows read 25.00 USD, 23.00 EUR converted,
  // 1.46 EUR charge (1.00 + 0.46) and 24.46 EUR payable. Without a conversion or payable figure
  // the rows fall back to 0.00 and to the charge alone, so conversion + charge = payable still
  // holds.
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
  // While no details are stored the card gets an empty row list, so depositDetailRows can count on
  // a value.
  const details = controller.details;
  return (
    <MoneyPage
      title="appLAddMoneyDetails"
      action={{ title: 'appLConTinue', onPressed: () => controller.addMoneyDetailsContinue() }}
    >
      <ReviewCard heading="appLConfirmDetails" rows={details ? depositDetailRows(details) : []} />
    </MoneyPage>
  );
});
