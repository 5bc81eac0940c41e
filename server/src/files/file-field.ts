import { z } from 'zod';
import type { UploadedFile } from '../http/form.ts';
import { httpTexts } from '../http/http-messages.ts';
import { problem } from '../http/request-fields.ts';
import type { LanguageCode } from '../i18n/i18n.ts';
import { kindAllowed, sniffFileKind, type FileKind } from './uploads.ts';

/** A declared file field of a service-described form. */
export interface FileFieldDefinition {
  name: string;
  required: boolean;
  mimes: readonly string[];
}

/** What a file field says, in the reader's language, when its file is missing or of the wrong kind. */
export interface FileFieldTexts {
  label: (lang: LanguageCode) => string;
  attach: (lang: LanguageCode, field: string) => string;
  wrongKind: (lang: LanguageCode, field: string, types: string) => string;
}

/** A checked file: its real kind (judged by its content) and the content. */
export interface CheckedFile {
  name: string;
  kind: FileKind;
  content: Buffer;
}

/**
 * The schema of one file field: the file's kind from its content among the
 * allowed ones and its size within `maxKb`; undefined when an optional file
 * was not sent.
 */
export function fileFieldSchema(field: FileFieldDefinition, maxKb: number, texts: FileFieldTexts) {
  return z
    .unknown()
    .optional()
    .transform((file, ctx): CheckedFile | undefined => {
      const report = (text: (lang: LanguageCode) => string): typeof z.NEVER => {
        ctx.addIssue({ ...problem(text), input: undefined });
        return z.NEVER;
      };
      if (file === undefined) {
        return field.required ? report((lang) => texts.attach(lang, texts.label(lang))) : undefined;
      }
      const { content } = file as UploadedFile;
      const kind = sniffFileKind(content);
      if (!kind || !kindAllowed(kind, field.mimes)) {
        return report((lang) => texts.wrongKind(lang, texts.label(lang), field.mimes.join(', ')));
      }
      if (content.length > maxKb * 1024) {
        return report((lang) =>
          httpTexts.text(lang, 'fileTooLarge', { field: texts.label(lang), size: maxKb / 1024 }),
        );
      }
      return { name: field.name, kind, content };
    });
}
