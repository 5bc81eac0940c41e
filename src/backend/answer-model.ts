import type { StandardSchemaV1 } from '@standard-schema/spec';

/**
 * An answer model: a schema of either schema library the app uses. The
 * feature models are zod schemas; the few the start path reads (settings,
 * languages, the error envelope) are valibot schemas, which keeps zod out of
 * the first download. Both speak the standard schema interface.
 */
export type AnswerModel = StandardSchemaV1;

/** What a model yields for a fitting answer. */
export type AnswerOf<Model extends AnswerModel> = StandardSchemaV1.InferOutput<Model>;

/** An answer that does not fit its model. */
export class AnswerMismatch extends Error {
  constructor(readonly issues: readonly StandardSchemaV1.Issue[]) {
    super(
      issues
        .map((issue) => {
          const path = (issue.path ?? [])
            .map((part) => String(typeof part === 'object' ? part.key : part))
            .join('.');
          return path ? `${path}: ${issue.message}` : issue.message;
        })
        .join('; '),
    );
    this.name = 'AnswerMismatch';
  }
}

/** Reads `value` with `model`; throws `AnswerMismatch` when it does not fit. */
export function parseAnswer<Model extends AnswerModel>(model: Model, value: unknown): AnswerOf<Model> {
  const result = model['~standard'].validate(value);
  if (result instanceof Promise) throw new TypeError('Answer models must check synchronously.');
  if (result.issues) throw new AnswerMismatch(result.issues);
  return result.value;
}
