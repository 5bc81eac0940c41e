// Read on the start path: valibot keeps the first download small.
import * as v from 'valibot';

/** One language pack. */
export const Language = v.object({
  name: v.string(),
  code: v.string(),
  dir: v.string(),
  status: v.boolean(),
  translate_key_values: v.record(v.string(), v.string()),
});
export type Language = v.InferOutput<typeof Language>;

/** The answer of the language list: only `data.languages` is read. */
export const LanguageListAnswer = v.object({
  data: v.object({ languages: v.array(Language) }),
});
