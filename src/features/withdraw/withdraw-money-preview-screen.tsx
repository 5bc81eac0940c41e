/*
 * Shows the payment figures of the last withdrawal request and confirms that withdrawal. The
 * controller supplies the figures, reviewRows puts them in order as labelled rows, and the button
 * starts the confirmation, whose success handling stays in the controller.
 */
import { observer } from 'mobx-react-lite';
import { find } from '../../framework/controller-registry';
import { MoneyPage } from '../../money/money-page';
import { ReviewCard } from '../../money/review-card';
import type { LabelValueRow } from '../../widgets/label-value-rows';
import { WithdrawController } from './withdraw-controller';
import type { PaymentInformations } from './withdraw-model';

/** The review rows: the service's figures exactly as it wrote them. */
export function reviewRows(info: PaymentInformations): LabelValueRow[] {
  // Every value is the service's own string, passed on without parsing or rounding. The
  // left-to-right mark keeps numbers and currency codes in order within a right-to-left language.
  return [
    { label: 'appLTrxNo', value: info.trx, ltr: true },
    { label: 'appLEnterAmount', value: info.request_amount, ltr: true },
    { label: 'appLExchangeRate', value: info.exchange_rate, ltr: true },
    { label: 'appLConversationAmount', value: info.conversion_amount, ltr: true },
    { label: 'appLTotalCharge', value: info.total_charge, ltr: true },
    { label: 'appLWillGet', value: info.will_get, ltr: true },
    { label: 'appLTotalPayableAmount', value: info.payable, ltr: true },
  ];
}

/** The withdrawal's review: the service's figures and the Withdraw button that confirms it. */
export const WithdrawMoneyPreviewScreen = observer(function WithdrawMoneyPreviewScreen() {
  const controller = find(WithdrawController);
  // Undefined until a withdrawal request has succeeded; until then the page is not ready and gets
  // no card.
  const info = controller.paymentInformations;
  return (
    <MoneyPage
      title="appLWithdrawMoneyReview"
      ready={info !== undefined}
      action={{
        title: 'appLWithdraw',
        onPressed: () => void controller.withdrawMoneyConfirmProcess(),
        loading: controller.isConfirmLoading,
      }}
    >
      {info && <ReviewCard heading="appLConfirmDetails" rows={reviewRows(info)} />}
    </MoneyPage>
  );
});
