import { z } from 'zod';

/** One language pack. */
export const Language = z.object({
  name: z.string(),
  code: z.string(),
  dir: z.string(),
  status: z.boolean(),
  translate_key_values: z.record(z.string(), z.string()),
});
export type Language = z.infer<typeof Language>;

/** The answer of the language list: only `data.languages` is read. */
export const LanguageListAnswer = z.object({
  data: z.object({ languages: z.array(Language) }),
});
