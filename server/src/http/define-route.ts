import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { z } from 'zod';
import type { UserRow } from '../accounts/users-data.ts';
import type { ServiceContext } from '../context.ts';
import { requestLanguage, type LanguageCode } from '../i18n/i18n.ts';
import type { Quota } from './account-quotas.ts';
import type { CallLimit, CallLimiters } from './call-limits.ts';
import { readForm, type FormInput, type FormOptions } from './form.ts';
import { runGuard, type Guard, type Session } from './guards.ts';
import { checkInput } from './request-fields.ts';

/**
 * The one way to declare a route of the API:
 *
 *   export const walletRoutes = [
 *     defineRoute({
 *       method: 'POST',
 *       url: '/user/wallets/rename',
 *       guard: 'signed-in',
 *       body: fieldsOf({ currency: textField({ max: 3 }), name: textField({ max: 60 }) }),
 *       handler: ({ ctx, lang, user, body }) => {
 *         renameWallet(ctx, user.id, body.currency, body.name);
 *         return ok(walletTexts.text(lang, 'walletRenamed'));
 *       },
 *     }),
 *   ];
 *
 * A route with a `limit` first counts the call against its group's calls per
 * client address (429 past it). A request then runs the guard (401/403/404
 * answers), counts the call of a route with a `quota` against its caller's
 * (429 past it), reads the form when the route takes one, then checks the path
 * parameters, the query and the body with their schemas (each answers 422
 * with every problem it found, in the `lang` of the request), and only then
 * runs the handler. The handler's answer is sent as JSON; thrown
 * `ApiError`s become the error envelope.
 */

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/** A schema, or one built once per service when its rules read the database. */
export type InputSchema<T> = z.ZodType<T> | ((ctx: ServiceContext) => z.ZodType<T>);

type Caller<G extends Guard> = G extends 'bearer' | 'signed-in'
  ? { session: Session; user: UserRow }
  : unknown;

export type RouteInput<G extends Guard, B, Q, P, WithForm extends boolean> = {
  ctx: ServiceContext;
  request: FastifyRequest;
  reply: FastifyReply;
  lang: LanguageCode;
  /** The checked body; with a form, its checked text fields. */
  body: B;
  query: Q;
  params: P;
  /** The form's text fields and files, for a route that takes a form. */
  form: WithForm extends true ? FormInput : undefined;
} & Caller<G>;

export interface RouteSpec<G extends Guard, B, Q, P, WithForm extends boolean> {
  method: HttpMethod;
  /** Below /api/v1, with Fastify's `:name` parameters. */
  url: string;
  guard: G;
  /** The group of calls per client address this route counts towards, if any. */
  limit?: CallLimit;
  /** The group of calls per signed-in account (and address) this route counts towards, if any. */
  quota?: Quota;
  body?: InputSchema<B>;
  query?: InputSchema<Q>;
  params?: InputSchema<P>;
  /** The route takes a form (multipart, or a JSON object of texts); `body` then checks its text fields. */
  form: WithForm extends true ? FormOptions : undefined;
  handler: (input: RouteInput<G, B, Q, P, WithForm>) => unknown;
}

export interface Route {
  readonly method: HttpMethod;
  readonly url: string;
  readonly limit?: CallLimit;
  /** The route's Fastify handler on one service. */
  readonly handlerFor: (
    ctx: ServiceContext,
  ) => (request: FastifyRequest, reply: FastifyReply) => Promise<unknown>;
}

function schemaFor<T>(schema: InputSchema<T> | undefined, ctx: ServiceContext): z.ZodType<T> | undefined {
  return typeof schema === 'function' ? schema(ctx) : schema;
}

export function defineRoute<G extends Guard, B = undefined, Q = undefined, P = undefined>(
  spec: RouteSpec<G, B, Q, P, true>,
): Route;
export function defineRoute<G extends Guard, B = undefined, Q = undefined, P = undefined>(
  spec: Omit<RouteSpec<G, B, Q, P, false>, 'form'> & { form?: undefined },
): Route;
export function defineRoute<G extends Guard, B, Q, P>(
  spec: RouteSpec<G, B, Q, P, true> | (Omit<RouteSpec<G, B, Q, P, false>, 'form'> & { form?: undefined }),
): Route {
  return {
    method: spec.method,
    url: spec.url,
    limit: spec.limit,
    handlerFor: (ctx) => {
      const body = schemaFor(spec.body, ctx);
      const query = schemaFor(spec.query, ctx);
      const params = schemaFor(spec.params, ctx);
      return async (request, reply) => {
        const lang = requestLanguage(request);
        const session = runGuard(spec.guard, ctx, request, lang);
        if (spec.quota && session) {
          ctx.quotas.take(
            spec.quota,
            { account: session.user.id, address: request.ip },
            ctx.now().getTime(),
            lang,
          );
        }
        const form = spec.form ? await readForm(request, lang, spec.form) : undefined;
        const input = {
          ctx,
          request,
          reply,
          lang,
          session,
          user: session?.user,
          form,
          params: params ? checkInput(params, request.params, lang) : undefined,
          query: query ? checkInput(query, request.query, lang) : undefined,
          body: body ? checkInput(body, form ? form.fields : request.body, lang) : undefined,
        };
        return (spec.handler as (input: unknown) => unknown)(input);
      };
    },
  };
}

/** Registers routes on a service's API scope, each limited route behind its group's limiter. */
export function registerRoutes(
  api: FastifyInstance,
  ctx: ServiceContext,
  routes: readonly Route[],
  limiters: CallLimiters,
): void {
  for (const route of routes) {
    api.route({
      method: route.method,
      url: route.url,
      handler: route.handlerFor(ctx),
      ...(route.limit ? { onRequest: limiters[route.limit] } : {}),
    });
  }
}
