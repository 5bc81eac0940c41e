/*
 * Shows a request once the service has recorded it. The screen takes the recorded answer from
 * RequestMoneyController, has requestReviewRows turn its figures into labelled rows, and hands the
 * link to a copy field, a QR code and a share button. Amounts are only formatted here, not
 * computed, so what is shown is what the answer holds. As a MobX observer the screen renders again
 * when the observed answer changes.
 */
import { observer } from 'mobx-react-lite';
import { find } from '../../framework/controller-registry';
import { moneyText } from '../../money/money';
import { navigator } from '../../framework/navigator';
import { Routes } from '../../framework/route-names';
import { MoneyPage } from '../../money/money-page';
import { ReviewCard } from '../../money/review-card';
import { CopyField } from '../../widgets/copy-field';
import type { LabelValueRow } from '../../widgets/label-value-rows';
import { PaymentLinkQr } from './payment-link-qr';
import { RequestMoneyController } from './request-money-controller';
import { ShareLinkButton } from './share-link-button';
import type { RequestMoneySubmitModel } from './request-money-model';
import './request-money.css';

/** The review rows of a recorded request; the remark only when there is one. */
export function requestReviewRows(d: RequestMoneySubmitModel['data']): LabelValueRow[] {
  const rows: LabelValueRow[] = [
    { label: 'appLRequestMoney', value: moneyText(d.request_amount, d.request_currency), ltr: true },
    { label: 'appLTotalCharge', value: moneyText(d.total_charge, d.request_currency), ltr: true },
    { label: 'appLTotalPayable', value: moneyText(d.total_payable, d.request_currency), ltr: true },
  ];
  // An empty remark adds no row, so the card has three rows or four. Unlike the amounts, the
  // remark carries no `ltr` mark.
  if (d.remark !== '') rows.push({ label: 'appLRemarks', value: d.remark });
  return rows;
}

/** The recorded request: its figures and the link to copy, show as a QR code or share. */
export const RequestMoneyReviewScreen = observer(function RequestMoneyReviewScreen() {
  const controller = find(RequestMoneyController);
  // Undefined while there is no recorded answer; the page then still shows its title and the Done
  // button, and only the card and the link widgets are left out.
  const d = controller.requestMoneySubmitModel?.data;
  return (
    <MoneyPage
      title="appLRequestMoneyPreview"
      action={{ title: 'appLDone', onPressed: () => navigator.offAllNamed(Routes.bottomNavigationScreen) }}
    >
      {d && (
        <>
          <ReviewCard heading="appLDescription" rows={requestReviewRows(d)} />
          <CopyField value={d.link} label="appLCopyYourReqLink" name="link" />
          <PaymentLinkQr link={d.link} />
          <ShareLinkButton link={d.link} />
        </>
      )}
    </MoneyPage>
  );
});
