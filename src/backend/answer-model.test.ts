/*
 * Runs the same cases through a zod and a valibot model of one shape, to show that `parseAnswer`
 * treats both libraries alike in output, error type and the path it names.
 */
import * as v from 'valibot';
import { z } from 'zod';
import { AnswerMismatch, parseAnswer } from './answer-model';

const models = [
  ['zod', z.object({ data: z.object({ count: z.number().int() }) })],
  ['valibot', v.object({ data: v.object({ count: v.pipe(v.number(), v.integer()) }) })],
] as const;

describe.each(models)('parseAnswer with a %s model', (_library, model) => {
  it('yields the model output and drops keys the model does not read', () => {
    expect(parseAnswer(model, { data: { count: 3, extra: true } })).toEqual({ data: { count: 3 } });
  });

  it.each([
    ['a missing key', { data: {} }],
    ['a number sent as text', { data: { count: '3' } }],
    ['a decimal where a whole number is read', { data: { count: 1.5 } }],
    ['null', null],
  ])('refuses %s, naming where', (_what, value) => {
    // Caught by hand, so that both the class and the message can be checked.
    let thrown: unknown;
    try {
      parseAnswer(model, value);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(AnswerMismatch);
    // `null` fails at the root, where the issue has no path to put before its message.
    if (value !== null) expect((thrown as AnswerMismatch).message).toMatch(/^data\.count: /);
  });
});
