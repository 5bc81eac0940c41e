/*
 * Runs the answer readers against one model written twice, in zod and in valibot, so the schema
 * walk has to give the same paths and errors for either library. A shared body that both models
 * read in full is the starting point, and each failing case changes one part of it. The first
 * suite checks the bare key walk, the second the readers built on top of it.
 */
import * as v from 'valibot';
import { z } from 'zod';
import { readAnswer, readErrors, sentAnswer, unreadKeys } from './answers.ts';

/**
 * Each field makes the walk take a different route: a wrapper, a list of pipes, a record and a
 * union. The outer transform keeps only `name`, so the parsed output differs visibly from the body
 * sent.
 */
const Model = z
  .object({
    data: z.object({
      name: z.string(),
      note: z.string().nullish(),
      items: z.array(z.object({ id: z.number() }).transform(({ id }) => id)),
      tags: z.record(z.string(), z.object({ on: z.boolean() })),
      either: z.union([z.object({ a: z.number() }), z.object({ b: z.string() })]),
    }),
  })
  .transform(({ data }) => ({ name: data.name }));

/** The same model in valibot, the library of the start path's models. */
const ValibotModel = v.pipe(
  v.object({
    data: v.object({
      name: v.string(),
      note: v.nullish(v.string()),
      items: v.array(
        v.pipe(
          v.object({ id: v.number() }),
          v.transform(({ id }) => id),
        ),
      ),
      tags: v.record(v.string(), v.object({ on: v.boolean() })),
      either: v.union([v.object({ a: v.number() }), v.object({ b: v.string() })]),
    }),
  }),
  v.transform(({ data }) => ({ name: data.name })),
);

const models = [
  ['zod', Model],
  ['valibot', ValibotModel],
] as const;

/**
 * `data` is spread last, so an override replaces a whole field. It cannot remove one, which is why
 * the missing-key case writes its body out.
 */
const answer = (data: Record<string, unknown> = {}) => ({
  message: { success: ['Done.'] },
  data: { name: 'x', note: null, items: [{ id: 1 }], tags: { t: { on: true } }, either: { b: 'y' }, ...data },
});

describe.each(models)('unreadKeys with %s models', (_library, Model) => {
  it('finds nothing in an answer the models read completely, through pipes, wrappers, records and unions', () => {
    // The second schema accounts for `message`, which Model does not declare; without it that key
    // would be reported too.
    expect(unreadKeys([Model, z.object({ message: z.unknown() })], answer())).toEqual([]);
  });

  // In the union case `{ b: 'y', c: 1 }` fails the first option for want of `a` and fits the
  // second, which has no `c`, so the path is `data.either.c`.
  it.each([
    ['a key beside the data', { ...answer(), extra: 1 }, ['extra']],
    ['a key in the data', answer({ nickname: 'n' }), ['data.nickname']],
    ['a key in a list item', answer({ items: [{ id: 1 }, { id: 2, size: 3 }] }), ['data.items.1.size']],
    ['a key in a record value', answer({ tags: { t: { on: true, colour: 'red' } } }), ['data.tags.t.colour']],
    ['a key of the union member that fits', answer({ either: { b: 'y', c: 1 } }), ['data.either.c']],
  ])('names %s', (_what, body, expected) => {
    expect(unreadKeys([Model, z.object({ message: z.unknown() })], body)).toEqual(expected);
  });
});

describe.each(models)('reading answers with %s models', (_library, Model) => {
  it('reads a success answer as the app does, or as it was sent', () => {
    expect(readAnswer(Model, answer())).toEqual({ name: 'x', message: { success: ['Done.'] } });
    // The model turns items into bare ids, so objects here prove that the body came back
    // untransformed.
    expect(sentAnswer(Model, answer()).data.items).toEqual([{ id: 1 }]);
  });

  it.each([
    ['a key the app does not read', { ...answer(), debug: true }, /debug/],
    ['no success text', { ...answer(), message: { success: [] } }, /success texts/],
    ['a success text that is not text', { ...answer(), message: { success: [1] } }, /success texts/],
    ['a missing key', { message: { success: ['Done.'] }, data: { name: 'x' } }, /items/],
  ])('refuses %s', (_what, body, error) => {
    expect(() => sentAnswer(Model, body)).toThrow(error);
  });

  it('reads the texts of an error answer and refuses anything else in it', () => {
    expect(readErrors({ message: { error: ['Nope.'] } })).toEqual(['Nope.']);
    expect(() => readErrors({ message: { error: [] } })).toThrow(/no texts/);
    expect(() => readErrors({ message: { error: ['Nope.'], success: [] } })).toThrow(/message\.success/);
  });
});
