import { z } from 'zod';
import { defineRoute } from '../http/define-route.ts';
import { ok } from '../http/envelope.ts';
import { fieldsOf, problem, textField } from '../http/request-fields.ts';
import { seedScenario } from '../seed/seed-scenario.ts';
import { isScenario, type ScenarioName } from '../seed/seeder.ts';

/**
 * Helpers for people and browser tests: reset the data to a seed scenario,
 * and read the demo mailbox (e-mail codes are never sent). They are there
 * only when the service runs with its test endpoints on, and answer only
 * calls from this machine with the test secret (the `test-support` guard).
 * Their texts are for developers and stay in English.
 */

const scenarioParams = z.object({
  scenario: z.string().transform((name, ctx): ScenarioName => {
    if (isScenario(name)) return name;
    ctx.addIssue({ ...problem(() => `Unknown scenario "${name}".`), input: name });
    return z.NEVER;
  }),
});

const mailboxQuery = fieldsOf({
  email: textField({ trim: false, texts: { required: () => 'The email query is required.' } }),
});

export const testSupportRoutes = [
  defineRoute({
    method: 'POST',
    url: '/test/reset/:scenario',
    guard: 'test-support',
    params: scenarioParams,
    handler: ({ ctx, params: { scenario } }) => {
      seedScenario(ctx, scenario);
      return ok(`Data reset to "${scenario}".`);
    },
  }),

  defineRoute({
    method: 'GET',
    url: '/test/mailbox',
    guard: 'test-support',
    query: mailboxQuery,
    handler: ({ ctx, query: { email } }) => ok('Mailbox', { messages: ctx.mailbox.for(email) }),
  }),
];
