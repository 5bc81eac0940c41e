/*
 * Shows the voucher that was just created, using the answer VoucherController stored before it
 * navigated here; nothing is fetched. The answer's data feeds the review rows, the copy field and
 * a receipt that voucherReceipt builds when the share button asks for it. Done leaves through
 * offAllNamed for the bottom navigation screen.
 */
import { observer } from 'mobx-react-lite';
import { find } from '../../framework/controller-registry';
import { moneyText } from '../../money/money';
import { navigator } from '../../framework/navigator';
import { Routes } from '../../framework/route-names';
import { MoneyPage } from '../../money/money-page';
import { ReviewCard } from '../../money/review-card';
import { ShareReceiptButton } from '../../money/share-receipt-button';
import { CopyField } from '../../widgets/copy-field';
import type { LabelValueRow } from '../../widgets/label-value-rows';
import { receiptBrand } from '../settings/receipt-brand';
import { VoucherController } from './voucher-controller';
import { voucherReceipt } from './voucher-log-screen';
import { VOUCHER_CANCELLABLE, type VoucherSubmitModel } from './voucher-model';

/** The review rows of a created voucher: its value appears twice (entered, and what the redeemer gets). */
export function voucherReviewRows(d: VoucherSubmitModel['data']): LabelValueRow[] {
  // Charge and total are shown as the service sent them; nothing is added up here. With a
  // request_amount of 100, the entered and will-get rows both read 100 whatever the charge is.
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
  // Undefined until a creation has succeeded; the page then has only its title and the Done
  // button.
  const d = controller.voucherSubmitModel?.data;
  // The answer carries no id, status or created_at, so the receipt below supplies them.
  // voucherReceipt does not read the id, and the date is the moment the receipt is built.
  return (
    <MoneyPage
      title="appLMyVoucher"
      action={{ title: 'appLDone', onPressed: () => navigator.offAllNamed(Routes.bottomNavigationScreen) }}
    >
      {d && (
        <>
          <ReviewCard heading="appLDescription" rows={voucherReviewRows(d)} />
          <CopyField value={d.code} label="appLCopyYourVoucherCode" name="code" />
          <div className="voucher-item__receipt">
            {/* The answer holds the voucher's figures: it is open from now on. */}
            <ShareReceiptButton
              receipt={() => ({
                ...voucherReceipt({
                  ...d,
                  id: 0,
                  status: VOUCHER_CANCELLABLE,
                  created_at: new Date().toISOString(),
                }),
                brand: receiptBrand(),
              })}
            />
          </div>
        </>
      )}
    </MoneyPage>
  );
});
