import { observer } from 'mobx-react-lite';
import { tr } from '../language/dynamic-language';
import { amountEditRule } from './amount-input';
import { CustomDropDown } from '../widgets/custom-drop-down';
import type { DropdownModel } from '../widgets/dropdown-model';
import { InputTextField } from '../widgets/input-text-field';
import type { TextEditingController } from '../widgets/text-editing-controller';
import './money.css';

export interface AmountWalletFieldProps<T extends DropdownModel> {
  controller: TextEditingController;
  /** Caption key; the field's label. */
  label: string;
  /** Hint key (default `appLEnterAmount`); the read-only variant shows "0.0". */
  hintText?: string;
  wallets: readonly T[];
  selectedWallet: T | undefined;
  onWalletChanged: (wallet: T) => void;
  /** Called with the text the amount rule kept (the field already shows it). */
  onAmountChanged?: (text: string) => void;
  /** The figure written by the screen's calculation (the receiving side). */
  readOnly?: boolean;
  name?: string;
  /** Enter in the field: the screen's primary action, where the amount is the form's last field. */
  onSubmit?: () => void;
}

function AmountWalletFieldView<T extends DropdownModel>({
  controller,
  label,
  hintText,
  wallets,
  selectedWallet,
  onWalletChanged,
  onAmountChanged,
  readOnly = false,
  name,
  onSubmit,
}: AmountWalletFieldProps<T>) {
  // A pasted "12.50 USD" or "$ 12.50" is read without the wallet's code or symbol.
  const symbol = (selectedWallet as { currency_symbol?: unknown } | undefined)?.currency_symbol;
  const marks = [selectedWallet?.title ?? '', typeof symbol === 'string' ? symbol : ''];
  return (
    <InputTextField
      controller={controller}
      label={label}
      hintText={hintText ?? (readOnly ? '0.0' : 'appLEnterAmount')}
      keyboardType="decimal"
      readOnly={readOnly}
      editRule={readOnly ? undefined : amountEditRule(marks)}
      onChanged={readOnly ? undefined : onAmountChanged}
      onEditingComplete={readOnly ? undefined : onSubmit}
      name={name}
      autoComplete="off"
      className={readOnly ? 'amount-wallet-field amount-wallet-field--read-only' : 'amount-wallet-field'}
      suffixIcon={
        <CustomDropDown
          className="amount-wallet-field__wallets"
          items={wallets}
          selectedItem={selectedWallet ?? null}
          onChanged={onWalletChanged}
          ariaLabel={`${tr(label)}, ${tr('appLWallet')}`}
          fillColor="var(--primary)"
          borderColor="var(--near-white)"
          textColor="var(--near-white)"
          borderRadius="var(--amount-wallet-radius)"
          width="calc(124 * var(--w))"
          height="calc(var(--button-height) * 0.8)"
        />
      }
    />
  );
}

/** An amount input with the wallet drop-down at its trailing end; `readOnly` for the receiving side. */
export const AmountWalletField = observer(AmountWalletFieldView) as typeof AmountWalletFieldView;
