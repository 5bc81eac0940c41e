import { z } from 'zod';
import { fileFieldSchema } from '../files/file-field.ts';
import type { FormInput, UploadedFile } from '../http/form.ts';
import { fieldWordings, problem, textField } from '../http/request-fields.ts';
import { DEFAULT_LANGUAGE, supportedLanguages, type LanguageCode } from '../i18n/i18n.ts';
import type { KycDocument } from './kyc-data.ts';
import { kycTexts } from './kyc-messages.ts';

type KycKey = Parameters<typeof kycTexts.text>[1];

/** One input of the identity verification form. */
interface KycFieldDefinition {
  type: 'text' | 'textarea' | 'select' | 'file';
  name: string;
  label: KycKey;
  required: boolean;
  /** Characters for text, kilobytes for files. */
  min: number | null;
  max: number | null;
  mimes: readonly string[];
  options: readonly KycKey[];
}

/** A form field as the service describes it to the app. */
export interface KycField {
  type: KycFieldDefinition['type'];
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

const MAX_DOCUMENT_KB = 4096;
export const MAX_DOCUMENT_BYTES = MAX_DOCUMENT_KB * 1024;
const DOCUMENT_TYPES = ['jpg', 'jpeg', 'png', 'pdf'] as const;

const definition = (
  type: KycFieldDefinition['type'],
  name: string,
  label: KycKey,
  required: boolean,
  rules: Partial<Pick<KycFieldDefinition, 'min' | 'max' | 'mimes' | 'options'>> = {},
): KycFieldDefinition => ({
  type,
  name,
  label,
  required,
  min: null,
  max: null,
  mimes: [],
  options: [],
  ...rules,
});

const fieldDefinitions: readonly KycFieldDefinition[] = [
  definition('select', 'id_type', 'acctKycLabelIdType', true, {
    options: ['acctKycOptionPassport', 'acctKycOptionNationalId', 'acctKycOptionDrivingLicence'],
  }),
  definition('text', 'id_number', 'acctKycLabelIdNumber', true, { min: 4, max: 30 }),
  definition('textarea', 'home_address', 'acctKycLabelHomeAddress', true, { min: 5, max: 200 }),
  definition('file', 'id_front', 'acctKycLabelIdFront', true, {
    mimes: DOCUMENT_TYPES,
    max: MAX_DOCUMENT_KB,
  }),
  definition('file', 'id_back', 'acctKycLabelIdBack', false, { mimes: DOCUMENT_TYPES, max: MAX_DOCUMENT_KB }),
];

/** The identity verification form, labels and choices in `lang`. */
export function kycFields(lang: string): KycField[] {
  return fieldDefinitions.map((f) => ({
    type: f.type,
    label: kycTexts.text(lang, f.label),
    name: f.name,
    required: f.required,
    validation: {
      max: f.max,
      mimes: [...f.mimes],
      min: f.min,
      options: f.options.map((key) => kycTexts.text(lang, key)),
      required: f.required,
    },
  }));
}

export const kycFileFields: readonly string[] = fieldDefinitions
  .filter((f) => f.type === 'file')
  .map((f) => f.name);

/** The label of a field in `lang`, for messages. */
export function kycFieldLabel(lang: string, name: string): string {
  const found = fieldDefinitions.find((f) => f.name === name);
  return found ? kycTexts.text(lang, found.label) : name;
}

/** The choice a text stands for, in any language the service speaks. */
function optionFor(f: KycFieldDefinition, text: string): KycKey | undefined {
  const wanted = text.trim().toLowerCase();
  return f.options.find((key) =>
    supportedLanguages.some((lang) => kycTexts.text(lang, key).toLowerCase() === wanted),
  );
}

/** A checked text or choice: the value kept (choices in English), or undefined when left empty. */
function textSchema(f: KycFieldDefinition) {
  const label = (lang: LanguageCode): string => kycTexts.text(lang, f.label);
  const text = textField({
    required: f.required,
    min: f.min ?? undefined,
    max: f.max ?? undefined,
    label,
    texts: { tooLong: fieldWordings.atMost },
  });
  if (f.type !== 'select') return text.transform((value) => value || undefined);
  return text.transform((value, ctx): string | undefined => {
    if (value === '') return undefined;
    const option = optionFor(f, value);
    if (option) return kycTexts.text(DEFAULT_LANGUAGE, option);
    const choices = (lang: LanguageCode): string =>
      f.options.map((key) => kycTexts.text(lang, key)).join(', ');
    ctx.addIssue({
      ...problem((lang) =>
        kycTexts.text(lang, 'acctKycChoose', { field: label(lang), options: choices(lang) }),
      ),
      input: value,
    });
    return z.NEVER;
  });
}

/** A checked document: its real kind and content, or undefined when none was sent. */
function fileSchema(f: KycFieldDefinition) {
  return fileFieldSchema(f, MAX_DOCUMENT_KB, {
    label: (lang) => kycTexts.text(lang, f.label),
    attach: (lang, field) => kycTexts.text(lang, 'acctKycAttach', { field }),
    wrongKind: (lang, field, types) => kycTexts.text(lang, 'acctKycFileKind', { field, types }),
  });
}

/** Every field of the form, in its order, so the problems come in that order too. */
export const kycSubmission = z.object(
  Object.fromEntries(
    fieldDefinitions.map((f) => [f.name, f.type === 'file' ? fileSchema(f) : textSchema(f)] as const),
  ),
);

/** A form's fields and files by the names of the form's fields, to be checked with `kycSubmission`. */
export function kycInput(form: FormInput): Record<string, string | UploadedFile | undefined> {
  return Object.fromEntries(
    fieldDefinitions.map((f) => [f.name, f.type === 'file' ? form.files.get(f.name) : form.fields[f.name]]),
  );
}

/** The kept answers and the documents of a checked submission. */
export function submissionParts(checked: z.output<typeof kycSubmission>): {
  answers: Record<string, string>;
  documents: KycDocument[];
} {
  const answers: Record<string, string> = {};
  const documents: KycDocument[] = [];
  for (const f of fieldDefinitions) {
    const value = checked[f.name];
    if (typeof value === 'string') answers[f.name] = value;
    else if (value) documents.push(value);
  }
  return { answers, documents };
}
