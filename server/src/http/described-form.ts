import { z } from 'zod';
import { fileFieldSchema, type CheckedFile } from '../files/file-field.ts';
import { DEFAULT_LANGUAGE, supportedLanguages, type LanguageCode, type MessageBook } from '../i18n/i18n.ts';
import type { FormInput, UploadedFile } from './form.ts';
import { checkInput, fieldWordings, problem, textField } from './request-fields.ts';

/**
 * The forms the service describes to the app at run time (identity
 * verification, a manual deposit's proof, a withdraw method's details). Each
 * is a list of field definitions, from which come both what the app is told
 * (`describeFields`: labels and choices in the language asked for) and the
 * checks of what it sends back (`checkDescribedForm`), so the two cannot
 * disagree.
 */

export type DescribedFieldType = 'text' | 'textarea' | 'select' | 'file';

/** One input of a described form; labels (and translated choices) are keys of the form's message book. */
export interface DescribedField<K extends string = string> {
  type: DescribedFieldType;
  name: string;
  label: K;
  required: boolean;
  /** Characters for texts, kilobytes for files. */
  min: number | null;
  max: number | null;
  /** The kinds of file taken ("jpg", "png", "pdf"). */
  mimes: readonly string[];
  /** The choices of a select: keys of the book, or proper names where the form's texts say so. */
  options: readonly string[];
}

/** A field as the app reads it. */
export interface DescribedFieldJson {
  type: DescribedFieldType;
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

export function describedField<K extends string>(
  type: DescribedFieldType,
  name: string,
  label: K,
  required: boolean,
  rules: Partial<Pick<DescribedField<K>, 'min' | 'max' | 'mimes' | 'options'>> = {},
): DescribedField<K> {
  return { type, name, label, required, min: null, max: null, mimes: [], options: [], ...rules };
}

/** What a described form says, from the message book of its feature. */
export interface DescribedFormTexts<K extends string> {
  book: MessageBook<K>;
  /** "Please choose the {field}: {options}." */
  choose: K;
  /** "Please attach the {field}." */
  attach: K;
  /** "The {field} must be a file of type {types}." */
  fileKind: K;
  /** The choices are keys of the book (shown translated), not proper names (the same in every language). */
  translatedChoices: boolean;
  /** Largest file, in kilobytes. */
  maxFileKb: number;
}

const choiceText = <K extends string>(texts: DescribedFormTexts<K>, lang: LanguageCode, option: string) =>
  texts.translatedChoices ? texts.book.text(lang, option as K) : option;

/** The fields as the app reads them, labels and choices in `lang`. */
export function describeFields<K extends string>(
  fields: readonly DescribedField<K>[],
  texts: DescribedFormTexts<K>,
  lang: LanguageCode,
): DescribedFieldJson[] {
  return fields.map((f) => ({
    type: f.type,
    label: texts.book.text(lang, f.label),
    name: f.name,
    required: f.required,
    validation: {
      max: f.max,
      mimes: [...f.mimes],
      min: f.min,
      options: f.options.map((option) => choiceText(texts, lang, option)),
      required: f.required,
    },
  }));
}

/** The names of the file fields among `fields`, each once: the file parts a form route reads at all. */
export function fileFieldNames(fields: readonly DescribedField[]): string[] {
  return [...new Set(fields.filter((f) => f.type === 'file').map((f) => f.name))];
}

/** A field's label in `lang`, by its name (the name itself for an unknown one), for the form reader's messages. */
export function fieldLabel<K extends string>(
  fields: readonly DescribedField<K>[],
  texts: DescribedFormTexts<K>,
  lang: LanguageCode,
  name: string,
): string {
  const found = fields.find((f) => f.name === name);
  return found ? texts.book.text(lang, found.label) : name;
}

/** The file parts sent that the form does not declare. */
export function undeclaredFiles(fields: readonly DescribedField[], form: FormInput): string[] {
  const declared = new Set(fileFieldNames(fields));
  return [...form.files.keys()].filter((name) => !declared.has(name));
}

/**
 * A text, or a choice: a choice is accepted in any language the service
 * speaks, in any case, and kept as its English text.
 */
function textSchema<K extends string>(f: DescribedField<K>, texts: DescribedFormTexts<K>) {
  const label = (lang: LanguageCode): string => texts.book.text(lang, f.label);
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
    const option = f.options.find((o) =>
      supportedLanguages.some((lang) => choiceText(texts, lang, o).toLowerCase() === wanted),
    );
    if (option !== undefined) return choiceText(texts, DEFAULT_LANGUAGE, option);
    const choices = (lang: LanguageCode): string =>
      f.options.map((o) => choiceText(texts, lang, o)).join(', ');
    ctx.addIssue({
      ...problem((lang) =>
        texts.book.text(lang, texts.choose, { field: label(lang), options: choices(lang) }),
      ),
      input: value,
    });
    return z.NEVER;
  });
}

function fileSchema<K extends string>(f: DescribedField<K>, texts: DescribedFormTexts<K>) {
  return fileFieldSchema(f, texts.maxFileKb, {
    label: (lang) => texts.book.text(lang, f.label),
    attach: (lang, field) => texts.book.text(lang, texts.attach, { field }),
    wrongKind: (lang, field, types) => texts.book.text(lang, texts.fileKind, { field, types }),
  });
}

/** The texts kept (an optional one left empty is not) and the files of a checked form. */
export interface CheckedForm {
  answers: Record<string, string>;
  files: CheckedFile[];
}

/**
 * Checks a form sent back: every field in its order (so the problems come in
 * that order too), each answer against its field's rules; 422 with every
 * problem otherwise. The caller refuses undeclared file parts as it words it.
 */
export function checkDescribedForm<K extends string>(
  fields: readonly DescribedField<K>[],
  texts: DescribedFormTexts<K>,
  form: FormInput,
  lang: LanguageCode,
): CheckedForm {
  const schema = z.object(
    Object.fromEntries(
      fields.map((f) => [f.name, f.type === 'file' ? fileSchema(f, texts) : textSchema(f, texts)] as const),
    ),
  );
  const input: Record<string, string | UploadedFile | undefined> = Object.fromEntries(
    fields.map((f) => [f.name, f.type === 'file' ? form.files.get(f.name) : form.fields[f.name]]),
  );
  const checked = checkInput(schema, input, lang) as Record<string, string | CheckedFile | undefined>;
  const answers: Record<string, string> = {};
  const files: CheckedFile[] = [];
  for (const f of fields) {
    const value = checked[f.name];
    if (typeof value === 'string') {
      if (value !== '') answers[f.name] = value;
    } else if (value) files.push(value);
  }
  return { answers, files };
}
