import { z } from 'zod';
import { fileFieldSchema } from '../files/file-field.ts';
import type { FormInput, UploadedFile } from '../http/form.ts';
import { httpTexts } from '../http/http-messages.ts';
import { fieldsOf, fieldWordings, problem, textField } from '../http/request-fields.ts';
import type { LanguageCode } from '../i18n/i18n.ts';
import { addMoneyTexts } from './add-money-messages.ts';
import type { ProofFile } from './deposits-data.ts';

type AddMoneyKey = Parameters<typeof addMoneyTexts.text>[1];

/** One input of a manual gateway's proof form. */
interface ProofFieldDefinition {
  type: 'text' | 'textarea' | 'select' | 'file';
  name: string;
  label: AddMoneyKey;
  required: boolean;
  /** Characters for texts, kilobytes for files. */
  min: number | null;
  max: number | null;
  mimes: readonly string[];
  /** Proper names, the same in every language. */
  options: readonly string[];
}

/** A form field as the service describes it to the app. */
export interface ProofField {
  type: ProofFieldDefinition['type'];
  label: string;
  name: string;
  required: boolean;
  validation: {
    max: number | null;
    mimes: string[];
    min: number | null;
    options: string[];
    required: boolean;
  };
}

const MAX_PROOF_KB = 4096;
export const MAX_PROOF_BYTES = MAX_PROOF_KB * 1024;

const field = (
  type: ProofFieldDefinition['type'],
  name: string,
  label: AddMoneyKey,
  rules: Partial<Pick<ProofFieldDefinition, 'min' | 'max' | 'mimes' | 'options' | 'required'>> = {},
): ProofFieldDefinition => ({
  type,
  name,
  label,
  required: true,
  min: null,
  max: null,
  mimes: [],
  options: [],
  ...rules,
});

/** The proof forms of the manual gateways, by gateway code. */
const manualForms: Readonly<Record<string, readonly ProofFieldDefinition[]>> = {
  'bank-transfer': [
    field('text', 'sender_name', 'addMoneyLabelSenderName', { min: 2, max: 100 }),
    field('textarea', 'transfer_note', 'addMoneyLabelTransferNote', { min: 4, max: 500 }),
    field('select', 'sender_bank', 'addMoneyLabelSenderBank', {
      options: ['Demo Bank', 'Northwind Savings', 'Contoso Credit Union'],
    }),
    field('file', 'transfer_receipt', 'addMoneyLabelReceipt', {
      mimes: ['jpg', 'png', 'pdf'],
      max: MAX_PROOF_KB,
    }),
  ],
};

const formOf = (gatewayCode: string): readonly ProofFieldDefinition[] => manualForms[gatewayCode] ?? [];

/** A manual gateway's proof form, labels in `lang`. */
export function proofFields(gatewayCode: string, lang: LanguageCode): ProofField[] {
  return formOf(gatewayCode).map((f) => ({
    type: f.type,
    label: addMoneyTexts.text(lang, f.label),
    name: f.name,
    required: f.required,
    validation: {
      max: f.max,
      mimes: [...f.mimes],
      min: f.min,
      options: [...f.options],
      required: f.required,
    },
  }));
}

/** Every file part any manual form takes (each form then refuses those of the others). */
export const proofFileNames: readonly string[] = [
  ...new Set(
    Object.values(manualForms)
      .flat()
      .filter((f) => f.type === 'file')
      .map((f) => f.name),
  ),
];

/** A file field's label in `lang`, for messages of the form reader. */
export function proofFileLabel(lang: LanguageCode, name: string): string {
  const found = Object.values(manualForms)
    .flat()
    .find((f) => f.name === name);
  return found ? addMoneyTexts.text(lang, found.label) : name;
}

function textSchema(f: ProofFieldDefinition) {
  const label = (lang: LanguageCode): string => addMoneyTexts.text(lang, f.label);
  const text = textField({
    required: f.required,
    min: f.min ?? undefined,
    max: f.max ?? undefined,
    label,
    texts: { tooLong: fieldWordings.atMost },
  });
  if (f.type !== 'select') return text;
  return text.transform((value, ctx): string => {
    if (value === '' || f.options.includes(value)) return value;
    ctx.addIssue({
      ...problem((lang) =>
        addMoneyTexts.text(lang, 'addMoneyChoose', { field: label(lang), options: f.options.join(', ') }),
      ),
      input: value,
    });
    return z.NEVER;
  });
}

function fileSchema(f: ProofFieldDefinition) {
  return fileFieldSchema(f, MAX_PROOF_KB, {
    label: (lang) => addMoneyTexts.text(lang, f.label),
    attach: (lang, field) => addMoneyTexts.text(lang, 'addMoneyAttach', { field }),
    wrongKind: (lang, field, types) => addMoneyTexts.text(lang, 'addMoneyFileKind', { field, types }),
  });
}

/** The checks of a manual gateway's form, field by field in its order. */
export function proofSchema(gatewayCode: string) {
  return z.object(
    Object.fromEntries(
      formOf(gatewayCode).map((f) => [f.name, f.type === 'file' ? fileSchema(f) : textSchema(f)]),
    ),
  );
}

/** File parts sent that the gateway's form does not declare. */
export function undeclaredFiles(gatewayCode: string, form: FormInput): string[] {
  const declared = new Set(
    formOf(gatewayCode)
      .filter((f) => f.type === 'file')
      .map((f) => f.name),
  );
  return [...form.files.keys()].filter((name) => !declared.has(name));
}

/** A form's fields and files by the names of the gateway's fields, to be checked with `proofSchema`. */
export function proofInput(
  gatewayCode: string,
  form: FormInput,
): Record<string, string | UploadedFile | undefined> {
  return Object.fromEntries(
    formOf(gatewayCode).map((f) => [
      f.name,
      f.type === 'file' ? form.files.get(f.name) : form.fields[f.name],
    ]),
  );
}

/** The texts and files of a checked proof. */
export function proofParts(checked: Record<string, unknown>): {
  answers: Record<string, string>;
  files: ProofFile[];
} {
  const answers: Record<string, string> = {};
  const files: ProofFile[] = [];
  for (const [name, value] of Object.entries(checked)) {
    if (typeof value === 'string') answers[name] = value;
    else if (value) files.push(value as ProofFile);
  }
  return { answers, files };
}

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

/** The crypto proof: a hash of letters and digits (compared without case). */
export const cryptoProofBody = fieldsOf({
  txn_hash: textField({ min: HASH_MIN, max: HASH_MAX, label: hashLabel }).transform((value, ctx) => {
    if (/^(?:0x)?[A-Za-z0-9]+$/.test(value)) return value.toLowerCase();
    ctx.addIssue({
      ...problem((lang) => httpTexts.text(lang, 'fieldInvalid', { field: hashLabel(lang) })),
      input: value,
    });
    return z.NEVER;
  }),
});
