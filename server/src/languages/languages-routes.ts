/*
 * Sends every language pack in one answer, whatever language was asked for.
 */
import { defineRoute } from '../http/define-route.ts';
import { ok } from '../http/envelope.ts';
import { languagePacks } from './index.ts';
import { languageTexts } from './languages-messages.ts';

/** The app's language packs, downloaded once at start without sign-in. */
export const languageRoutes = [
  defineRoute({
    method: 'GET',
    url: '/settings/languages',
    guard: 'anonymous',
    // `lang` affects only the message. Packs and their texts are copied, so the answer shares no
    // object with `languagePacks`.
    handler: ({ lang }) =>
      ok(languageTexts.text(lang, 'languagesFetched'), {
        languages: languagePacks.map((pack) => ({
          ...pack,
          translate_key_values: { ...pack.translate_key_values },
        })),
      }),
  }),
];
