import { z } from 'zod';

/** An ISO-8601 date-time of an answer, with or without a zone offset, read as a `Date`. */
export const isoDateTime = z.iso
  .datetime({ offset: true, local: true })
  .transform((value) => new Date(value));
