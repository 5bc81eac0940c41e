import { z } from 'zod';

const text = z.string();

export const Validation = z.object({
  max: z.unknown().optional(),
  mimes: z.array(text),
  min: z.unknown().optional(),
  options: z.array(text),
  required: z.boolean(),
});
export type Validation = z.infer<typeof Validation>;

/** One field of the identity verification form, as the service describes it. */
export const InputField = z.object({
  type: text,
  label: text,
  name: text,
  required: z.boolean(),
  validation: Validation,
});
export type InputField = z.infer<typeof InputField>;

/** Verification status and the form's fields. */
export const KycModel = z.object({
  data: z.object({
    instructions: text,
    status: z.number().int(),
    input_fields: z.array(InputField),
  }),
});
export type KycModel = z.infer<typeof KycModel>;

/** One choice of an option list. */
export interface IdTypeModel {
  readonly title: string;
}

export const KycStatus = { none: 0, approved: 1, pending: 2, rejected: 3 } as const;
