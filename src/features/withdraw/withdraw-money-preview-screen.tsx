import { observer } from 'mobx-react-lite';
import { find } from '../../framework/controller-registry';
import { navigator } from '../../framework/navigator';
import { tr } from '../../language/dynamic-language';
import { AppBarWidget } from '../../widgets/app-bar-widget';
import { LabelValueRows, type LabelValueRow } from '../../widgets/label-value-rows';
import { NoDataWidget } from '../../widgets/no-data-widget';
import { PrimaryButtonWidget } from '../../widgets/primary-button-widget';
import { WithdrawController } from './withdraw-controller';
import type { PaymentInformations } from './withdraw-model';
import '../../money/money.css';

/** The review rows: the service's figures exactly as it wrote them. */
export function reviewRows(info: PaymentInformations): LabelValueRow[] {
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
  const info = controller.paymentInformations;
  return (
    <div className="money-page">
      <AppBarWidget title="appLWithdrawMoneyReview" />
      <main className="money-page__body">
        {info ? (
          <>
            <section className="money-card" aria-labelledby="withdraw-review-heading">
              <h2 id="withdraw-review-heading" className="money-card__heading">
                {tr('appLConfirmDetails')}
              </h2>
              <LabelValueRows rows={reviewRows(info)} />
            </section>
            <div className="money-page__action">
              <PrimaryButtonWidget
                title="appLWithdraw"
                onPressed={() => void controller.withdrawMoneyConfirmProcess()}
                loading={controller.isConfirmLoading}
              />
            </div>
          </>
        ) : (
          <>
            <NoDataWidget />
            <div className="money-page__action">
              <PrimaryButtonWidget title="appLBack" onPressed={() => navigator.back()} />
            </div>
          </>
        )}
      </main>
    </div>
  );
});
