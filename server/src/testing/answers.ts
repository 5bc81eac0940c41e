import type { z } from 'zod';
import { CommonSuccessModel, ErrorResponse } from '../../../src/backend/envelopes';
import type { StandardSchemaV1 } from '@standard-schema/spec';
import { parseAnswer, type AnswerModel, type AnswerOf } from '../../../src/backend/answer-model';

/**
 * Route tests read answers with the app's own answer models, so the service
 * cannot drift from what the app accepts. On top of the model, an answer may
 * hold no key the models do not read: the service sends only what the app
 * expects, and a renamed key shows up as a fault instead of being dropped.
 *
 * The app's models are zod schemas, and valibot schemas for the few answers
 * its start path reads; both are walked here.
 */

/** The structure of a schema of either library, as far as the walk needs it. */
interface LooseDef {
  type: string;
  shape?: Record<string, AnswerModel>;
  catchall?: AnswerModel;
  in?: AnswerModel;
  innerType?: AnswerModel;
  element?: AnswerModel;
  valueType?: AnswerModel;
  options?: AnswerModel[];
  getter?: () => AnswerModel;
}

interface ValibotShape {
  kind: 'schema';
  type: string;
  entries?: Record<string, AnswerModel>;
  rest?: AnswerModel;
  item?: AnswerModel;
  value?: AnswerModel;
  wrapped?: AnswerModel;
  options?: AnswerModel[];
  getter?: (input: unknown) => AnswerModel;
}

const isValibot = (schema: AnswerModel): schema is AnswerModel & ValibotShape =>
  (schema as Partial<ValibotShape>).kind === 'schema' && !('_zod' in schema);

/** A valibot schema described in zod's terms (pipes keep the first schema's own keys). */
function valibotDef(schema: ValibotShape): LooseDef {
  switch (schema.type) {
    case 'object':
    case 'strict_object':
    case 'loose_object':
    case 'object_with_rest':
      return { type: 'object', shape: schema.entries, catchall: schema.rest };
    case 'array':
      return { type: 'array', element: schema.item };
    case 'record':
      return { type: 'record', valueType: schema.value };
    case 'optional':
    case 'nullable':
    case 'nullish':
    case 'exact_optional':
    case 'undefinedable':
      return { type: 'optional', innerType: schema.wrapped };
    case 'union':
      return { type: 'union', options: schema.options };
    case 'lazy':
      return { type: 'lazy', getter: () => schema.getter!(undefined) };
    default:
      return { type: schema.type };
  }
}

const defOf = (schema: AnswerModel): LooseDef =>
  isValibot(schema) ? valibotDef(schema) : (schema as unknown as z.core.$ZodType)._zod.def;

const fits = (schema: AnswerModel, value: unknown): boolean => {
  try {
    parseAnswer(schema, value);
    return true;
  } catch {
    return false;
  }
};

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The schemas `schema` reads a value with, through wrappers, pipes and unions. */
function readers(schema: AnswerModel, value: unknown): AnswerModel[] {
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
      const fitting = (def.options ?? []).find((option) => fits(option, value));
      return fitting ? readers(fitting, value) : [];
    }
    default:
      return [schema];
  }
}

/** Paths of the keys of `value` that none of `schemas` reads ("data.user_info.extra"). */
export function unreadKeys(schemas: readonly AnswerModel[], value: unknown, path = ''): string[] {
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

function expectAllRead(schemas: readonly AnswerModel[], body: unknown): void {
  const unread = unreadKeys(schemas, body);
  if (unread.length > 0) throw new Error(`the answer holds keys the app does not read: ${unread.join(', ')}`);
}

function checkSuccess(model: AnswerModel, body: unknown): z.output<typeof CommonSuccessModel> {
  parseAnswer(model, body);
  const envelope = parseAnswer(CommonSuccessModel, body);
  expectAllRead([model, CommonSuccessModel], body);
  const sent = (body as { message: { success: unknown[] } }).message.success;
  if (envelope.message.success.length === 0 || !sent.every((text) => typeof text === 'string')) {
    throw new Error(`the answer's success texts are not a list of texts: ${JSON.stringify(sent)}`);
  }
  return envelope;
}

/** A success answer as the app reads it: `model`'s output and the success texts. */
export function readAnswer<M extends AnswerModel>(
  model: M,
  body: unknown,
): AnswerOf<M> & { message: { success: string[] } } {
  const { message } = checkSuccess(model, body);
  return { ...(parseAnswer(model, body) as object), message };
}

/**
 * A success answer that fits `model`, as the service sent it (the model's
 * input type), for tests of keys the app reads but does not keep.
 */
export function sentAnswer<M extends AnswerModel>(
  model: M,
  body: unknown,
): StandardSchemaV1.InferInput<M> & { message: { success: string[] } } {
  checkSuccess(model, body);
  return body as StandardSchemaV1.InferInput<M> & { message: { success: string[] } };
}

/** The texts of an error answer, read as the app reads it: at least one, nothing else in the answer. */
export function readErrors(body: unknown): string[] {
  const { message } = parseAnswer(ErrorResponse, body);
  expectAllRead([ErrorResponse], body);
  if (message.error.length === 0) throw new Error('the error answer has no texts');
  return message.error;
}
