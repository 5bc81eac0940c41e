import * as v from 'valibot';

/** The generic error answer of every non-200 status (read on the start path, hence valibot). */
export const ErrorResponse = v.object({
  message: v.object({ error: v.array(v.string()) }),
});
export type ErrorResponse = v.InferOutput<typeof ErrorResponse>;
