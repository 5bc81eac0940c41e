/*
 * Checks the status answer at run time and derives its static type from the same schema.
 */
import { z } from 'zod';
import { InputField } from '../../widgets/dynamic-form/input-field-model';

/** Verification status and the form's fields. */
export const KycModel = z.object({
  data: z.object({
    instructions: z.string(),
    status: z.number().int(),
    input_fields: z.array(InputField),
  }),
});
export type KycModel = z.infer<typeof KycModel>;

/**
 * The schema accepts other integers too, so readers need a fallback for unlisted codes.
 */
export const KycStatus = { none: 0, approved: 1, pending: 2, rejected: 3 } as const;
