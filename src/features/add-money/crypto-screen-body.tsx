import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import type { ClipboardPort } from '../../platform/clipboard';
import { DynamicFormWidget } from '../../widgets/dynamic-form/dynamic-form-widget';
import { FormKey, FormWidget } from '../../widgets/form-widget';
import { PrimaryButtonWidget } from '../../widgets/primary-button-widget';
import { CryptoAddressInfoWidget } from './crypto-address-info-widget';
import type { CryptoForm } from './crypto-form';
import '../../money/money.css';
import './add-money.css';

export interface CryptoScreenBodyProps {
  /** The deposit address of the answer. */
  address: string;
  /** The controller's proof form. */
  form: CryptoForm;
  /** The controller's proof submission; runs once every input is filled. */
  onSubmit: () => void;
  /** The submission runs: the button shows its loading state. */
  loading: boolean;
  /** The clipboard (tests hand in their own). */
  port?: ClipboardPort;
}

/**
 * The body of a crypto deposit screen (a new deposit, or one resumed from the
 * deposit log): the address with its QR code, the proof inputs and Continue.
 * The screen around it brings the app bar and the controller.
 */
export const CryptoScreenBody = observer(function CryptoScreenBody({
  address,
  form,
  onSubmit,
  loading,
  port,
}: CryptoScreenBodyProps) {
  const [formKey] = useState(() => new FormKey());
  const submit = () => {
    if (formKey.validate()) onSubmit();
  };
  return (
    <main className="money-page__body">
      <CryptoAddressInfoWidget address={address} port={port} />
      <FormWidget formKey={formKey} className="money-form">
        <DynamicFormWidget store={form} />
      </FormWidget>
      <div className="money-page__action">
        <PrimaryButtonWidget title="appLConTinue" onPressed={submit} loading={loading} />
      </div>
    </main>
  );
});
