import { DynamicFormStore, TEXT_KINDS } from '../../widgets/dynamic-form/dynamic-form-store';
import type { CryptoInputField } from '../../widgets/dynamic-form/input-field-model';

/** The proof form of a crypto deposit: text areas and text lines only. */
export type CryptoForm = DynamicFormStore<CryptoInputField>;

/**
 * A new, empty crypto proof form. A field whose type contains "textarea"
 * builds a 3-line input, one of type "text" a single line; any other builds
 * nothing and is sent as "". The hint is the translated "Enter", a blank and
 * the label.
 */
export function createCryptoForm(): CryptoForm {
  return new DynamicFormStore<CryptoInputField>({ kinds: TEXT_KINDS });
}

/** Rebuilds `form` from the address answer's proof fields (the values typed before are dropped). */
export function getTatumInputField(form: CryptoForm, inputFields: readonly CryptoInputField[]): void {
  form.build(inputFields);
}

/**
 * The proof body: each field whose type is not exactly "file", in order, its
 * `name` → the text typed ("" where no input was built). Nothing else: the
 * proof address names the deposit.
 */
export function cryptoProofBody(form: CryptoForm): Record<string, string> {
  return form.textFields();
}
