import { z } from 'zod';
import {
  checkDescribedForm,
  describedField,
  describeFields,
  fieldLabel,
  fileFieldNames,
  undeclaredFiles,
  type CheckedForm,
  type DescribedField,
  type DescribedFieldJson,
  type DescribedFormTexts,
} from '../http/described-form.ts';
import type { FormInput } from '../http/form.ts';
import { httpTexts } from '../http/http-messages.ts';
import { fieldsOf, problem, textField } from '../http/request-fields.ts';
import type { LanguageCode } from '../i18n/i18n.ts';
import { addMoneyTexts } from './add-money-messages.ts';

type AddMoneyKey = Parameters<typeof addMoneyTexts.text>[1];

const MAX_PROOF_KB = 4096;
export const MAX_PROOF_BYTES = MAX_PROOF_KB * 1024;

/** The proof forms of the manual gateways, by gateway code; the choices are proper names. */
const manualForms: Readonly<Record<string, readonly DescribedField<AddMoneyKey>[]>> = {
  'bank-transfer': [
    describedField('text', 'sender_name', 'addMoneyLabelSenderName', true, { min: 2, max: 100 }),
    describedField('textarea', 'transfer_note', 'addMoneyLabelTransferNote', true, { min: 4, max: 500 }),
    describedField('select', 'sender_bank', 'addMoneyLabelSenderBank', true, {
      options: ['Demo Bank', 'Northwind Savings', 'Contoso Credit Union'],
    }),
    describedField('file', 'transfer_receipt', 'addMoneyLabelReceipt', true, {
      mimes: ['jpg', 'png', 'pdf'],
      max: MAX_PROOF_KB,
    }),
  ],
};

const texts: DescribedFormTexts<AddMoneyKey> = {
  book: addMoneyTexts,
  choose: 'addMoneyChoose',
  attach: 'addMoneyAttach',
  fileKind: 'addMoneyFileKind',
  translatedChoices: false,
  maxFileKb: MAX_PROOF_KB,
};

const formOf = (gatewayCode: string): readonly DescribedField<AddMoneyKey>[] =>
  manualForms[gatewayCode] ?? [];
const everyField = Object.values(manualForms).flat();

/** A manual gateway's proof form, labels in `lang`. */
export const proofFields = (gatewayCode: string, lang: LanguageCode): DescribedFieldJson[] =>
  describeFields(formOf(gatewayCode), texts, lang);

/** Every file part any manual form takes (each form then refuses those of the others). */
export const proofFileNames: readonly string[] = fileFieldNames(everyField);

/** A file field's label in `lang`, for messages of the form reader. */
export const proofFileLabel = (lang: LanguageCode, name: string): string =>
  fieldLabel(everyField, texts, lang, name);

/** File parts sent that the gateway's form does not declare. */
export const undeclaredProofFiles = (gatewayCode: string, form: FormInput): string[] =>
  undeclaredFiles(formOf(gatewayCode), form);

/** The texts and files of a manual gateway's proof; 422 with every problem of the form. */
export const checkProofForm = (gatewayCode: string, form: FormInput, lang: LanguageCode): CheckedForm =>
  checkDescribedForm(formOf(gatewayCode), texts, form, lang);

// ---- crypto --------------------------------------------------------------

const HASH_MIN = 16;
const HASH_MAX = 100;

/** The proof a crypto deposit asks for: the hash of the transfer. */
export function cryptoFields(lang: LanguageCode) {
  return [
    {
      type: 'text',
      label: addMoneyTexts.text(lang, 'addMoneyLabelTxnHash'),
      placeholder: addMoneyTexts.text(lang, 'addMoneyPlaceholderTxnHash'),
      name: 'txn_hash',
      required: true,
      validation: { min: String(HASH_MIN), max: String(HASH_MAX), required: true },
    },
  ];
}

const hashLabel = (lang: LanguageCode): string => addMoneyTexts.text(lang, 'addMoneyLabelTxnHash');

/**
 * A transfer's hash as it is kept and compared: in lower case and without a
 * `0x` prefix, so that "0xABC…" and "abc…" name the one transfer they are.
 */
export const normalTxnHash = (hash: string): string => hash.trim().toLowerCase().replace(/^0x/, '');

/** The crypto proof: a hash of letters and digits, kept in its normal form. */
export const cryptoProofBody = fieldsOf({
  txn_hash: textField({ min: HASH_MIN, max: HASH_MAX, label: hashLabel }).transform((value, ctx) => {
    if (/^(?:0[xX])?[A-Za-z0-9]+$/.test(value)) return normalTxnHash(value);
    ctx.addIssue({
      ...problem((lang) => httpTexts.text(lang, 'fieldInvalid', { field: hashLabel(lang) })),
      input: value,
    });
    return z.NEVER;
  }),
});
