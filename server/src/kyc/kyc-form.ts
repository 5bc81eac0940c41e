import {
  checkDescribedForm,
  describedField,
  describeFields,
  fieldLabel,
  fileFieldNames,
  type CheckedForm,
  type DescribedField,
  type DescribedFieldJson,
  type DescribedFormTexts,
} from '../http/described-form.ts';
import type { FormInput } from '../http/form.ts';
import type { LanguageCode } from '../i18n/i18n.ts';
import { kycTexts } from './kyc-messages.ts';

type KycKey = Parameters<typeof kycTexts.text>[1];

const MAX_DOCUMENT_KB = 4096;
export const MAX_DOCUMENT_BYTES = MAX_DOCUMENT_KB * 1024;
const DOCUMENT_TYPES = ['jpg', 'jpeg', 'png', 'pdf'] as const;

/** The identity verification form: choices are kept in English whatever language they come in. */
const fields: readonly DescribedField<KycKey>[] = [
  describedField('select', 'id_type', 'acctKycLabelIdType', true, {
    options: ['acctKycOptionPassport', 'acctKycOptionNationalId', 'acctKycOptionDrivingLicence'],
  }),
  describedField('text', 'id_number', 'acctKycLabelIdNumber', true, { min: 4, max: 30 }),
  describedField('textarea', 'home_address', 'acctKycLabelHomeAddress', true, { min: 5, max: 200 }),
  describedField('file', 'id_front', 'acctKycLabelIdFront', true, {
    mimes: DOCUMENT_TYPES,
    max: MAX_DOCUMENT_KB,
  }),
  describedField('file', 'id_back', 'acctKycLabelIdBack', false, {
    mimes: DOCUMENT_TYPES,
    max: MAX_DOCUMENT_KB,
  }),
];

const texts: DescribedFormTexts<KycKey> = {
  book: kycTexts,
  choose: 'acctKycChoose',
  attach: 'acctKycAttach',
  fileKind: 'acctKycFileKind',
  translatedChoices: true,
  maxFileKb: MAX_DOCUMENT_KB,
};

/** The identity verification form, labels and choices in `lang`. */
export const kycFields = (lang: LanguageCode): DescribedFieldJson[] => describeFields(fields, texts, lang);

export const kycFileFields: readonly string[] = fileFieldNames(fields);

/** The label of a field in `lang`, for messages. */
export const kycFieldLabel = (lang: LanguageCode, name: string): string =>
  fieldLabel(fields, texts, lang, name);

/** The kept answers and the documents of a submission; 422 with every problem of the form. */
export const checkKycForm = (form: FormInput, lang: LanguageCode): CheckedForm =>
  checkDescribedForm(fields, texts, form, lang);
