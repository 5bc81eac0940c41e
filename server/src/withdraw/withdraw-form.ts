import {
  checkDescribedForm,
  fieldLabel,
  fileFieldNames,
  undeclaredFiles,
  type CheckedForm,
  type DescribedField,
} from '../http/described-form.ts';
import { badRequest } from '../http/envelope.ts';
import type { FormInput } from '../http/form.ts';
import { httpTexts } from '../http/http-messages.ts';
import type { LanguageCode } from '../i18n/i18n.ts';
import type { WithdrawKey } from './withdraw-messages.ts';
import { methodFormTexts, withdrawGatewaySeeds } from './withdraw-methods.ts';

const everyField = withdrawGatewaySeeds.flatMap((g) => g.fields);

/** Every file field a withdraw method declares: the file parts the confirmation reads at all. */
export const withdrawFileFields: readonly string[] = fileFieldNames(everyField);

/** A file field's label in `lang`, for the form reader's messages. */
export const withdrawFileLabel = (lang: LanguageCode, name: string): string =>
  fieldLabel(everyField, methodFormTexts, lang, name);

/**
 * The checked answers and files of a method's form: every declared field in
 * its order (problems come in that order too); a file for a field the method
 * does not declare is refused.
 */
export function checkMethodForm(
  fields: readonly DescribedField<WithdrawKey>[],
  form: FormInput,
  lang: LanguageCode,
): CheckedForm {
  const [unexpected] = undeclaredFiles(fields, form);
  if (unexpected !== undefined)
    throw badRequest(httpTexts.text(lang, 'fileUnexpected', { name: unexpected }));
  return checkDescribedForm(fields, methodFormTexts, form, lang);
}
