import { z } from 'zod';

/** A value of any type, read as text ("" for null). */
const anyAsText = z.unknown().transform((value): string => {
  if (value == null) return '';
  return typeof value === 'string' ? value : JSON.stringify(value);
});

/** The account's two-factor state: the QR picture to scan, on (1) or off (0), and an explanation. */
export const FaInfoModel = z.object({
  data: z.object({
    qr_code: z.string(),
    qr_secrete: anyAsText,
    status: z.number().int(),
    message: z.string(),
  }),
});
export type FaInfoModel = z.infer<typeof FaInfoModel>;
