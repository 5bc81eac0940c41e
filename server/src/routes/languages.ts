/*
 * Registers the texts for one public route and serves the language packs through it, with the
 * request's language affecting only the status message.
 */
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { ok } from '../envelope.ts';
import { addMessages, message, requestLanguage } from '../i18n.ts';
import { languagePacks } from '../languages/index.ts';

// Runs at import, before the handler below can look up the key.
addMessages({
  en: { languagesFetched: 'Languages fetched.' },
  ar: { languagesFetched: 'تم جلب اللغات.' },
  fr: { languagesFetched: 'Langues récupérées.' },
});

/** The app's language packs, downloaded once at start without sign-in. */
export function registerLanguageRoutes(api: FastifyInstance, _ctx: ServiceContext): void {
  // Each pack and its translation map are copied per request, so changing the answer object cannot
  // alter the shared packs in memory.
  api.get('/settings/languages', (request) =>
    ok(message(requestLanguage(request), 'languagesFetched'), {
      languages: languagePacks.map((pack) => ({
        ...pack,
        translate_key_values: { ...pack.translate_key_values },
      })),
    }),
  );
}
