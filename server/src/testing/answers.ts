import type { z } from 'zod';
import { CommonSuccessModel, ErrorResponse } from '../../../src/backend/envelopes';

/**
 * Route tests read answers with the app's own answer models, so the service
 * cannot drift from what the app accepts. On top of the model, an answer may
 * hold no key the models do not read: the service sends only what the app
 * expects, and a renamed key shows up as a fault instead of being dropped.
 */

interface LooseDef {
  type: string;
  shape?: Record<string, z.core.$ZodType>;
  catchall?: z.core.$ZodType;
  in?: z.core.$ZodType;
  innerType?: z.core.$ZodType;
  element?: z.core.$ZodType;
  valueType?: z.core.$ZodType;
  options?: z.core.$ZodType[];
  getter?: () => z.core.$ZodType;
}

const defOf = (schema: z.core.$ZodType): LooseDef => schema._zod.def;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The schemas `schema` reads a value with, through wrappers, pipes and unions. */
function readers(schema: z.core.$ZodType, value: unknown): z.core.$ZodType[] {
  const def = defOf(schema);
  switch (def.type) {
    case 'pipe':
      return def.in ? readers(def.in, value) : [];
    case 'optional':
    case 'nullable':
    case 'default':
    case 'prefault':
    case 'nonoptional':
    case 'readonly':
    case 'catch':
      return value == null || !def.innerType ? [] : readers(def.innerType, value);
    case 'lazy':
      return def.getter ? readers(def.getter(), value) : [];
    case 'union': {
      const fitting = (def.options ?? []).find((option) => (option as z.ZodType).safeParse(value).success);
      return fitting ? readers(fitting, value) : [];
    }
    default:
      return [schema];
  }
}

/** Paths of the keys of `value` that none of `schemas` reads ("data.user_info.extra"). */
export function unreadKeys(schemas: readonly z.core.$ZodType[], value: unknown, path = ''): string[] {
  const defs = schemas.flatMap((schema) => readers(schema, value)).map(defOf);
  const at = (key: string | number): string => (path === '' ? String(key) : `${path}.${key}`);
  if (Array.isArray(value)) {
    const elements = defs.flatMap((def) => (def.type === 'array' && def.element ? [def.element] : []));
    return elements.length === 0 ? [] : value.flatMap((item, index) => unreadKeys(elements, item, at(index)));
  }
  if (!isRecord(value)) return [];
  const objects = defs.filter((def) => def.type === 'object' || def.type === 'record');
  if (objects.length === 0) return [];
  return Object.entries(value).flatMap(([key, item]) => {
    const inner = objects.flatMap((def) => {
      if (def.type === 'record') return def.valueType ? [def.valueType] : [];
      const field = def.shape?.[key] ?? def.catchall;
      return field && defOf(field).type !== 'never' ? [field] : [];
    });
    return inner.length === 0 ? [at(key)] : unreadKeys(inner, item, at(key));
  });
}

function expectAllRead(schemas: readonly z.core.$ZodType[], body: unknown): void {
  const unread = unreadKeys(schemas, body);
  if (unread.length > 0) throw new Error(`the answer holds keys the app does not read: ${unread.join(', ')}`);
}

function checkSuccess(model: z.ZodType, body: unknown): z.output<typeof CommonSuccessModel> {
  model.parse(body);
  const envelope = CommonSuccessModel.parse(body);
  expectAllRead([model, CommonSuccessModel], body);
  const sent = (body as { message: { success: unknown[] } }).message.success;
  if (envelope.message.success.length === 0 || !sent.every((text) => typeof text === 'string')) {
    throw new Error(`the answer's success texts are not a list of texts: ${JSON.stringify(sent)}`);
  }
  return envelope;
}

/** A success answer as the app reads it: `model`'s output and the success texts. */
export function readAnswer<M extends z.ZodType>(
  model: M,
  body: unknown,
): z.output<M> & { message: { success: string[] } } {
  const { message } = checkSuccess(model, body);
  return { ...(model.parse(body) as object), message } as z.output<M> & { message: { success: string[] } };
}

/**
 * A success answer that fits `model`, as the service sent it (the model's
 * input type), for tests of keys the app reads but does not keep.
 */
export function sentAnswer<M extends z.ZodType>(
  model: M,
  body: unknown,
): z.input<M> & { message: { success: string[] } } {
  checkSuccess(model, body);
  return body as z.input<M> & { message: { success: string[] } };
}

/** The texts of an error answer, read as the app reads it: at least one, nothing else in the answer. */
export function readErrors(body: unknown): string[] {
  const { message } = ErrorResponse.parse(body);
  expectAllRead([ErrorResponse], body);
  if (message.error.length === 0) throw new Error('the error answer has no texts');
  return message.error;
}
