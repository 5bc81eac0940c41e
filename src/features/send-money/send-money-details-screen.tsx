import { observer } from 'mobx-react-lite';
import { find } from '../../framework/controller-registry';
import { formatRate, moneyText } from '../../money/money';
import { MoneyPage } from '../../money/money-page';
import { rateText } from '../../money/exchange-rate-box';
import { ReviewCard } from '../../money/review-card';
import type { LabelValueRow } from '../../widgets/label-value-rows';
import type { ConfirmDetails } from './send-money-model';
import { SendMoneyController } from './send-money-controller';

/** The confirmation rows: the service's figures and the picked recipient. */
export function confirmRows(cd: ConfirmDetails, name: string, email: string): LabelValueRow[] {
  return [
    { label: 'appLSendingAmount', value: moneyText(cd.sender_amount, cd.sender_currency), ltr: true },
    { label: 'appLRecipient', value: name },
    { label: 'appLRecipientEmail', value: email, ltr: true },
    {
      label: 'appLYourRecipientWillGet',
      value: moneyText(cd.receiver_amount, cd.receiver_currency),
      ltr: true,
    },
    {
      label: 'appLExchangeRate',
      value: rateText(cd.sender_currency, formatRate(cd.exchange_rate), cd.receiver_currency),
      ltr: true,
    },
    { label: 'appLFeesJust', value: moneyText(cd.total_charge, cd.sender_currency), ltr: true },
    { label: 'appLTotalPayable', value: moneyText(cd.total_payable, cd.sender_currency), ltr: true },
  ];
}

/** Send money's confirmation: what the service computed, to whom, and the send button. */
export const SendMoneyDetailsScreen = observer(function SendMoneyDetailsScreen() {
  const controller = find(SendMoneyController);
  const picker = controller.selectRecipientController;
  const details = controller.sendMoneySubmitModel?.data.confirm_details;
  return (
    <MoneyPage
      title="appLSendMoneyDetails"
      action={{
        title: 'appLSendMoney',
        onPressed: () => void controller.sendMoneyConfirmProcess(),
        loading: controller.isConfirmLoading,
      }}
    >
      <ReviewCard
        heading="appLConfirmDetails"
        rows={details ? confirmRows(details, picker.recipientName, picker.recipientEmail) : []}
      />
    </MoneyPage>
  );
});
