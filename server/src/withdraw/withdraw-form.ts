import { z } from 'zod';
import { fileFieldSchema } from '../files/file-field.ts';
import type { FileKind } from '../files/uploads.ts';
import { badRequest } from '../http/envelope.ts';
import type { FormInput } from '../http/form.ts';
import { httpTexts } from '../http/http-messages.ts';
import { checkInput, fieldWordings, problem, textField } from '../http/request-fields.ts';
import { supportedLanguages, type LanguageCode } from '../i18n/i18n.ts';
import { withdrawTexts } from './withdraw-messages.ts';
import { MAX_PROOF_KB, withdrawGatewaySeeds, type MethodFieldDefinition } from './withdraw-methods.ts';

/** Every file field a withdraw method declares: the file parts the confirmation reads at all. */
export const withdrawFileFields: readonly string[] = [
  ...new Set(
    withdrawGatewaySeeds.flatMap((g) => g.fields.filter((f) => f.type === 'file').map((f) => f.name)),
  ),
];

/** A file field's label in `lang`, for the form reader's messages. */
export function withdrawFileLabel(lang: string, name: string): string {
  const found = withdrawGatewaySeeds.flatMap((g) => g.fields).find((f) => f.name === name);
  return found ? withdrawTexts.text(lang, found.label) : name;
}

export interface WithdrawProofFile {
  name: string;
  kind: FileKind;
  content: Buffer;
}

function textSchema(f: MethodFieldDefinition) {
  const label = (lang: LanguageCode): string => withdrawTexts.text(lang, f.label);
  const text = textField({
    required: f.required,
    min: f.min ?? undefined,
    max: f.max ?? undefined,
    label,
    texts: { tooLong: fieldWordings.atMost },
  });
  if (f.type !== 'select') return text;
  return text.transform((value, ctx): string => {
    if (value === '') return value;
    const wanted = value.toLowerCase();
    // A choice may come in any language the service speaks; the English one is kept.
    const option = f.options.find((key) =>
      supportedLanguages.some((lang) => withdrawTexts.text(lang, key).toLowerCase() === wanted),
    );
    if (option) return withdrawTexts.text('en', option);
    ctx.addIssue({
      ...problem((lang) =>
        withdrawTexts.text(lang, 'withdrawChoose', {
          field: label(lang),
          options: f.options.map((key) => withdrawTexts.text(lang, key)).join(', '),
        }),
      ),
      input: value,
    });
    return z.NEVER;
  });
}

function fileSchema(f: MethodFieldDefinition) {
  return fileFieldSchema(f, MAX_PROOF_KB, {
    label: (lang) => withdrawTexts.text(lang, f.label),
    attach: (lang, field) => withdrawTexts.text(lang, 'withdrawAttach', { field }),
    wrongKind: (lang, field, types) => withdrawTexts.text(lang, 'withdrawFileKind', { field, types }),
  });
}

/**
 * The checked answers and files of a method's form: every declared field in
 * its order (problems come in that order too); a file for a field the method
 * does not declare is refused.
 */
export function checkMethodForm(
  fields: readonly MethodFieldDefinition[],
  form: FormInput,
  lang: LanguageCode,
): { answers: Record<string, string>; files: WithdrawProofFile[] } {
  const declaredFiles = new Set(fields.filter((f) => f.type === 'file').map((f) => f.name));
  for (const name of form.files.keys()) {
    if (!declaredFiles.has(name)) throw badRequest(httpTexts.text(lang, 'fileUnexpected', { name }));
  }
  const schema = z.object(
    Object.fromEntries(
      fields.map((f) => [f.name, f.type === 'file' ? fileSchema(f) : textSchema(f)] as const),
    ),
  );
  const input = Object.fromEntries(
    fields.map((f) => [f.name, f.type === 'file' ? form.files.get(f.name) : form.fields[f.name]]),
  );
  const checked = checkInput(schema, input, lang) as Record<string, string | WithdrawProofFile | undefined>;
  const answers: Record<string, string> = {};
  const files: WithdrawProofFile[] = [];
  for (const f of fields) {
    const value = checked[f.name];
    if (typeof value === 'string') answers[f.name] = value;
    else if (value) files.push(value);
  }
  return { answers, files };
}
