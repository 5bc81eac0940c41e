import { z } from 'zod';
import type { DropdownModel } from '../dropdown-model';

const text = z.string();

/** The rules of a field. Only `mimes` and `options` are used; both must be lists (empty is fine). */
export const Validation = z.object({
  max: z.unknown().optional(),
  mimes: z.array(text),
  min: z.unknown().optional(),
  options: z.array(text),
  required: z.boolean(),
});
export type Validation = z.infer<typeof Validation>;

/**
 * One field of a form the service describes (identity verification, manual
 * deposits, withdraw methods). `required` is read and not used: every text
 * input must be filled, files and option lists never block.
 */
export const InputField = z.object({
  type: text,
  label: text,
  name: text,
  required: z.boolean(),
  validation: Validation,
});
export type InputField = z.infer<typeof InputField>;

/** The rules of a crypto proof field: read, none of them used. */
export const CryptoValidation = z.object({
  min: text,
  max: text,
  required: z.boolean(),
});
export type CryptoValidation = z.infer<typeof CryptoValidation>;

/**
 * One proof field of a crypto deposit. Unlike `InputField` it has a
 * `placeholder` (not used) and no file types or options: build these with the
 * text kinds only.
 */
export const CryptoInputField = z.object({
  type: text,
  label: text,
  placeholder: text,
  name: text,
  required: z.boolean(),
  validation: CryptoValidation,
});
export type CryptoInputField = z.infer<typeof CryptoInputField>;

/** The rules the form builder reads; a record may carry others. */
export interface DynamicFormRules {
  readonly mimes?: readonly string[];
  readonly options?: readonly string[];
  readonly [rule: string]: unknown;
}

/**
 * What the form builder reads of a field: both records above fit. A field
 * without `mimes` shows no file types; one without `options` has no choices.
 */
export interface DynamicFormField {
  readonly type: string;
  readonly label: string;
  readonly name: string;
  readonly validation?: DynamicFormRules;
}

/** One choice of an option list; its `title` is the option's text. */
export interface IdTypeModel extends DropdownModel {
  readonly title: string;
}
