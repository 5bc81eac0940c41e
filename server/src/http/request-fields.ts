import { z } from 'zod';
import type { LanguageCode } from '../i18n/i18n.ts';
import { ApiError } from './envelope.ts';
import { httpTexts } from './http-messages.ts';

/**
 * Request input is checked with zod schemas built from these pieces; every
 * problem found becomes one text of the 422 answer, in the request's
 * language and in the order the schema meets them:
 *
 *   body: fieldsOf({ email: textField({ max: 190 }), remark: textField({ required: false }) })
 *
 * Plain zod checks work too (`z.string().max(20)`): their problems get the
 * usual texts ("The remark field is required.", "The remark field is not
 * valid."). A rule of the feature adds its own text with `problem`.
 */

/** A problem's text in the answer's language; `field` names the input as people read it ("company name"). */
export type ProblemText = (lang: LanguageCode, field: string) => string;

/** Words a field's problem with: the field's name and the limit that was broken. */
export type FieldWording = (
  lang: LanguageCode,
  values: { field: string; min?: number; max?: number },
) => string;

/** The usual texts of a field's problems. */
export const fieldWordings = {
  invalid: (lang, { field }) => httpTexts.text(lang, 'fieldInvalid', { field }),
  required: (lang, { field }) => httpTexts.text(lang, 'fieldRequired', { field }),
  tooShort: (lang, { field, min = 0 }) => httpTexts.text(lang, 'fieldAtLeast', { field, min }),
  tooLong: (lang, { field, max = 0 }) => httpTexts.text(lang, 'fieldTooLong', { field, max }),
  /** "The city may be at most 100 characters." */
  atMost: (lang, { field, max = 0 }) => httpTexts.text(lang, 'fieldAtMost', { field, max }),
} satisfies Record<string, FieldWording>;

type FieldProblem = 'invalid' | 'required' | 'tooShort' | 'tooLong';

/**
 * A problem a rule reports: `ctx.addIssue(problem((lang) => texts.text(lang, 'key')))`.
 * Later checks of the same schema are skipped, as they are after a field's
 * problem, except the rules of `withRules`.
 */
export function problem(text: ProblemText) {
  return { code: 'custom' as const, message: 'invalid input', params: { text } };
}

export interface TextFieldOptions {
  /** An empty text is a problem (default true). */
  required?: boolean;
  /** Surrounding blanks are dropped (default true); passwords are taken exactly as typed. */
  trim?: boolean;
  min?: number;
  max?: number;
  /** The field's name in texts; the key, with blanks for underscores, when absent. */
  label?: (lang: LanguageCode) => string;
  /** Other wordings of the usual problems. */
  texts?: Partial<Record<FieldProblem, FieldWording>>;
}

/**
 * A text input: '' when missing or null; a number is taken as its text; any
 * other kind is a problem. At most one problem per field.
 */
export function textField(options: TextFieldOptions = {}) {
  const { required = true, trim = true, min, max, label, texts = {} } = options;
  const report = (ctx: z.RefinementCtx<unknown>, raw: unknown, kind: FieldProblem): void => {
    const wording = texts[kind] ?? fieldWordings[kind];
    const text: ProblemText = (lang, field) =>
      wording(lang, { field: label ? label(lang) : field, min, max });
    ctx.addIssue({ ...problem(text), input: raw });
  };
  // Optional for zod, so that a missing key reaches the checks below like an empty one.
  return z
    .unknown()
    .optional()
    .transform((raw, ctx): string => {
      let value: string;
      if (raw === undefined || raw === null) value = '';
      else if (typeof raw === 'string') value = raw;
      else if (typeof raw === 'number' && Number.isFinite(raw)) value = String(raw);
      else {
        report(ctx, raw, 'invalid');
        return '';
      }
      if (trim) value = value.trim();
      if (value === '') {
        if (required) report(ctx, raw, 'required');
        return '';
      }
      if (min !== undefined && value.length < min) report(ctx, raw, 'tooShort');
      else if (max !== undefined && value.length > max) report(ctx, raw, 'tooLong');
      return value;
    });
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The fields of a JSON body or a query; anything but an object reads as an object without fields. */
export function fieldsOf<S extends z.ZodRawShape>(shape: S) {
  return z.preprocess((input) => (isRecord(input) ? input : {}), z.object(shape));
}

/**
 * Rules across the fields, run once every field was read, also when some
 * field had a problem (its value is then ''), so a form hears every
 * complaint at once.
 */
export function withRules<T>(schema: z.ZodType<T>, rules: (values: T, ctx: z.RefinementCtx<T>) => void) {
  return schema.check(z.superRefine(rules, { when: () => true }));
}

function fieldName(path: readonly PropertyKey[]): string {
  const last = path.filter((part) => typeof part === 'string').at(-1);
  return last === undefined ? 'input' : last.replace(/_/g, ' ');
}

function isProblemText(value: unknown): value is ProblemText {
  return typeof value === 'function';
}

/** The texts of a failed check, in `lang`, one per problem. */
export function problemTexts(error: z.ZodError, lang: LanguageCode): string[] {
  return error.issues.map((issue) => {
    const field = fieldName(issue.path);
    if (issue.code === 'custom' && isProblemText(issue.params?.text)) return issue.params.text(lang, field);
    switch (issue.code) {
      case 'invalid_type':
        return issue.input === undefined
          ? fieldWordings.required(lang, { field })
          : fieldWordings.invalid(lang, { field });
      case 'too_small':
        if (issue.origin !== 'string') return fieldWordings.invalid(lang, { field });
        return Number(issue.minimum) <= 1
          ? fieldWordings.required(lang, { field })
          : fieldWordings.tooShort(lang, { field, min: Number(issue.minimum) });
      case 'too_big':
        return issue.origin === 'string'
          ? fieldWordings.tooLong(lang, { field, max: Number(issue.maximum) })
          : fieldWordings.invalid(lang, { field });
      default:
        return fieldWordings.invalid(lang, { field });
    }
  });
}

/** The checked input; every problem answers 422 with the error envelope. */
export function checkInput<T>(schema: z.ZodType<T>, input: unknown, lang: LanguageCode): T {
  const result = schema.safeParse(input, { reportInput: true });
  if (!result.success) throw new ApiError(422, problemTexts(result.error, lang));
  return result.data;
}
