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
import { PaymentLinkQr } from './payment-link-qr';
import { RequestMoneyController } from './request-money-controller';
import { ShareLinkButton } from './share-link-button';
import type { RequestMoneySubmitModel } from './request-money-model';
import '../../money/money.css';
import './request-money.css';

/** The review rows of a recorded request; the remark only when there is one. */
export function requestReviewRows(d: RequestMoneySubmitModel['data']): LabelValueRow[] {
  const rows: LabelValueRow[] = [
    { label: 'appLRequestMoney', value: moneyText(d.request_amount, d.request_currency), ltr: true },
    { label: 'appLTotalCharge', value: moneyText(d.total_charge, d.request_currency), ltr: true },
    { label: 'appLTotalPayable', value: moneyText(d.total_payable, d.request_currency), ltr: true },
  ];
  if (d.remark !== '') rows.push({ label: 'appLRemarks', value: d.remark });
  return rows;
}

/** The recorded request: its figures and the link to copy, show as a QR code or share. */
export const RequestMoneyReviewScreen = observer(function RequestMoneyReviewScreen() {
  const controller = find(RequestMoneyController);
  const d = controller.requestMoneySubmitModel?.data;
  return (
    <div className="money-page">
      <AppBarWidget title="appLRequestMoneyPreview" />
      <main className="money-page__body">
        {d && (
          <>
            <section className="money-card" aria-labelledby="request-money-review-heading">
              <h2 id="request-money-review-heading" className="money-card__heading">
                {tr('appLDescription')}
              </h2>
              <LabelValueRows rows={requestReviewRows(d)} />
            </section>
            <CopyField value={d.link} label="appLCopyYourReqLink" name="link" />
            <PaymentLinkQr link={d.link} />
            <ShareLinkButton link={d.link} />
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
