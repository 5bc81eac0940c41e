import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import type { DropdownModel } from '../widgets/dropdown-model';
import { FormWidget, type FormKey } from '../widgets/form-widget';
import { AmountWalletField, type AmountWalletFieldProps } from './amount-wallet-field';
import { ChargeInfoLines, type ChargeInfoLinesProps } from './charge-info-lines';
import { ExchangeRateBox, type ExchangeRateBoxProps } from './exchange-rate-box';
import './money.css';

export interface AmountFormProps<T extends DropdownModel> {
  /** The screen's form key: the primary button validates it. */
  formKey: FormKey;
  /** The rate box above the form, where the flow converts between two currencies. */
  rate?: ExchangeRateBoxProps | null;
  /** What comes before the amount (the payment or withdraw method). */
  method?: ReactNode;
  /** The amount with its wallet drop-down. */
  amount: Omit<AmountWalletFieldProps<T>, 'readOnly'>;
  /** The information lines under the amount; the typed amount is handed on to the limit line. */
  lines?: Omit<ChargeInfoLinesProps, 'amountText'> | null;
  /** What follows (the receiving side, a remark). */
  children?: ReactNode;
}

/**
 * The amount form of a money flow: the rate box, the method where there is
 * one, the amount with its wallet, the balance, limit and charge lines (an
 * amount outside the limits is shown so, never refused here), then the
 * flow's own fields.
 */
function AmountFormView<T extends DropdownModel>({
  formKey,
  rate,
  method,
  amount,
  lines,
  children,
}: AmountFormProps<T>) {
  return (
    <>
      {rate && <ExchangeRateBox {...rate} />}
      <FormWidget formKey={formKey} className="money-form">
        {method}
        <AmountWalletField {...amount} />
        {lines && <ChargeInfoLines {...lines} amountText={amount.controller.text} />}
        {children}
      </FormWidget>
    </>
  );
}

export const AmountForm = observer(AmountFormView) as typeof AmountFormView;
