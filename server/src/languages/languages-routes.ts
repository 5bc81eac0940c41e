import { defineRoute } from '../http/define-route.ts';
import { ok } from '../http/envelope.ts';
import { PrecompressedJson } from '../http/compression.ts';
import type { LanguageCode } from '../i18n/i18n.ts';
import { languagePacks } from './index.ts';
import { languageTexts } from './languages-messages.ts';

/** The answer in each language it is asked in, compressed once: the packs never change while the service runs. */
const answers = new Map<LanguageCode, Promise<PrecompressedJson>>();

function packsAnswer(lang: LanguageCode): Promise<PrecompressedJson> {
  let answer = answers.get(lang);
  if (!answer) {
    answer = PrecompressedJson.of(
      ok(languageTexts.text(lang, 'languagesFetched'), {
        languages: languagePacks.map((pack) => ({
          ...pack,
          translate_key_values: { ...pack.translate_key_values },
        })),
      }),
    );
    answers.set(lang, answer);
  }
  return answer;
}

/** The app's language packs, downloaded once at start without sign-in: the largest answer, and the first. */
export const languageRoutes = [
  defineRoute({
    method: 'GET',
    url: '/settings/languages',
    guard: 'anonymous',
    handler: async ({ lang, request, reply }) => (await packsAnswer(lang)).send(request, reply),
  }),
];
