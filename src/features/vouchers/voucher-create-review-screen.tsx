import { observer } from 'mobx-react-lite';
import { find } from '../../framework/controller-registry';
import { moneyText } from '../../money/money';
import { navigator } from '../../framework/navigator';
import { Routes } from '../../framework/route-names';
import { tr } from '../../language/dynamic-language';
import { AppBarWidget } from '../../widgets/app-bar-widget';
import { CopyField } from '../../widgets/copy-field';
import { LabelValueRows, type LabelValueRow } from '../../widgets/label-value-rows';
import { PrimaryButtonWidget } from '../../widgets/primary-button-widget';
import { VoucherController } from './voucher-controller';
import type { VoucherSubmitModel } from './voucher-model';
import '../../money/money.css';

/** The review rows of a created voucher: its value appears twice (entered, and what the redeemer gets). */
export function voucherReviewRows(d: VoucherSubmitModel['data']): LabelValueRow[] {
  return [
    { label: 'appLEnteredAmount', value: moneyText(d.request_amount, d.request_currency), ltr: true },
    { label: 'appLTotalCharge', value: moneyText(d.total_charge, d.request_currency), ltr: true },
    { label: 'appLWillGet', value: moneyText(d.request_amount, d.request_currency), ltr: true },
    { label: 'appLTotalPaid', value: moneyText(d.total_payable, d.request_currency), ltr: true },
  ];
}

/** The created voucher: its figures and the code to copy. */
export const VoucherCreateReviewScreen = observer(function VoucherCreateReviewScreen() {
  const controller = find(VoucherController);
  const d = controller.voucherSubmitModel?.data;
  return (
    <div className="money-page">
      <AppBarWidget title="appLMyVoucher" />
      <main className="money-page__body">
        {d && (
          <>
            <section className="money-card" aria-labelledby="voucher-review-heading">
              <h2 id="voucher-review-heading" className="money-card__heading">
                {tr('appLDescription')}
              </h2>
              <LabelValueRows rows={voucherReviewRows(d)} />
            </section>
            <CopyField value={d.code} label="appLCopyYourVoucherCode" name="code" />
          </>
        )}
        <div className="money-page__action">
          <PrimaryButtonWidget
            title="appLDone"
            onPressed={() => navigator.offAllNamed(Routes.bottomNavigationScreen)}
          />
        </div>
      </main>
    </div>
  );
});
