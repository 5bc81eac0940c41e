/*
 * Lets a payer find a money request by its token and pay it, on one page whose body follows the
 * controller's observable state. Opening it resets the controller and, given a token, starts the
 * look-up at once. Typed, pasted and scanned text take the same path through the form check to the
 * look-up, and a stored answer swaps the form for the details card. From there the confirm button
 * hands over to the controller, which pays the request it has stored.
 */
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { put } from '../../framework/controller-registry';
import { moneyText } from '../../money/money';
import { navigator } from '../../framework/navigator';
import { Routes } from '../../framework/route-names';
import { WillPopWidget } from '../../framework/will-pop-widget';
import { tr } from '../../language/dynamic-language';
import { MoneyPage } from '../../money/money-page';
import { ReviewCard } from '../../money/review-card';
import { CustomLoadingAPI } from '../../widgets/custom-loading-api';
import { FormKey, FormWidget } from '../../widgets/form-widget';
import { InputTextField } from '../../widgets/input-text-field';
import type { LabelValueRow } from '../../widgets/label-value-rows';
import { PrimaryButtonWidget } from '../../widgets/primary-button-widget';
import { trOr } from '../../widgets/translate-or';
import { paymentLinkCheck } from './payment-link';
import { RequestMoneyController } from './request-money-controller';
import { REQUEST_PAID, type RequestMoneyInfo } from './request-money-model';
import '../../widgets/copy-field.css';
import './request-money.css';

/** The rows of a looked-up request: its token with the status, then the figures, the receiver and the remark. */
export function requestInfoRows(info: RequestMoneyInfo): LabelValueRow[] {
  // The first label is the token itself, while the others are message keys. Only status 1 reads as
  // paid, so 0 and 2 would both show as pending. The three amounts are all in the request's
  // currency.
  return [
    { label: info.token, value: tr(info.status === REQUEST_PAID ? 'appLPaid' : 'appLPending') },
    { label: 'appLRequestAmount', value: moneyText(info.request_amount, info.request_currency), ltr: true },
    { label: 'appLReceiver', value: info.receiver_email, ltr: true },
    { label: 'appLCharge', value: moneyText(info.total_charge, info.request_currency), ltr: true },
    { label: 'appLTotalPayable', value: moneyText(info.total_payable, info.request_currency), ltr: true },
    { label: 'appLRemarks', value: info.remark },
  ];
}

/**
 * Shared by the pop handler and the page's back button, so both ways out lead to the same place.
 */
const toDashboard = () => navigator.offAllNamed(Routes.bottomNavigationScreen);

function ScanIcon() {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true" className="copy-field__icon">
      <path
        fill="currentColor"
        d="M3 3h7v7H3V3zm2 2v3h3V5H5zm9-2h7v7h-7V3zm2 2v3h3V5h-3zM3 14h7v7H3v-7zm2 2v3h3v-3H5zm9-2h2v2h-2v-2zm2 2h2v2h-2v-2zm2-2h3v2h-3v-2zm-4 4h2v3h-2v-3zm4 0h3v3h-3v-3zm-2 2h2v1h-2v-1z"
      />
    </svg>
  );
}

export interface DeepLinkScreenProps {
  /** The token of a payment link the app was opened with: filled in and looked up at once. */
  token?: string;
}

/** Paying a money request: the link or token (typed, pasted or scanned), the request's details, and the payment while it is open. */
export const DeepLinkScreen = observer(function DeepLinkScreen({ token }: DeepLinkScreenProps) {
  // The dashboard's controller when there is one; else one of this screen's own.
  const [controller] = useState(() => put(new RequestMoneyController()));
  // Kept in state so that the key `lookUp` validates stays the one given to the form across
  // renders.
  const [formKey] = useState(() => new FormKey());
  // Clears what an earlier visit left in a shared controller, and runs again if `token` changes.
  useEffect(() => controller.startPayment(token), [controller, token]);

  const lookUp = () => {
    // The field check and `lookUpProcess` use the same parser, so a text that passes here also
    // yields a token there.
    if (formKey.validate()) void controller.lookUpProcess();
  };
  // A scanned text is checked like a pasted one: a text that is no link gets the field's message.
  const scan = async () => {
    if (await controller.scanLinkProcess()) lookUp();
  };
  // `startPayment` lowers `isInfoLoaded` but keeps the last answer, so `info` alone may belong to
  // an earlier request; the form branch below therefore tests both.
  const info = controller.requestMoneyInfoModel?.data.request_money_info;

  let body;
  // Tested first, so the loader replaces the form during a look-up. A failed look-up leaves
  // `isInfoLoaded` false, and the form comes back with its text, which lives in the controller.
  if (controller.isInfoLoading) {
    body = <CustomLoadingAPI className="money-page__loading" />;
  } else if (!controller.isInfoLoaded || !info) {
    body = (
      <main className="money-page__body">
        <FormWidget formKey={formKey} className="money-form">
          <InputTextField
            controller={controller.tokenController}
            label="appLToken"
            hintText="appLEnterToken"
            validator={paymentLinkCheck}
            onEditingComplete={lookUp}
            autoComplete="off"
            name="token"
            suffixIcon={
              <button
                type="button"
                className="copy-field__button"
                aria-label={trOr('appLScanQrCode')}
                aria-busy={controller.isScanning || undefined}
                disabled={controller.isScanning}
                onClick={() => void scan()}
              >
                <ScanIcon />
              </button>
            }
          />
        </FormWidget>
        <div className="money-page__action">
          <PrimaryButtonWidget title="appLConTinue" onPressed={lookUp} />
        </div>
      </main>
    );
  } else {
    // A request with status 1 shows its details without the button; the controller checks the
    // status again before it pays.
    body = (
      <main className="money-page__body">
        <ReviewCard
          heading="appLConfirmDetails"
          rows={requestInfoRows(info)}
          rowsClassName="request-money__details"
        />
        {info.status !== REQUEST_PAID && (
          <div className="money-page__action">
            <PrimaryButtonWidget
              title="appLConTinue"
              onPressed={() => void controller.requestMoneyConfirmProcess()}
              loading={controller.isConfirmLoading}
            />
          </div>
        )}
      </main>
    );
  }

  return (
    <WillPopWidget onWillPop={toDashboard}>
      <MoneyPage title="appLRequestMoneyPayment" onBack={toDashboard} bare>
        {body}
      </MoneyPage>
    </WillPopWidget>
  );
});
