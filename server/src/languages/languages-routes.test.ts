/*
 * Checks the language pack download end to end: it is fetched once over HTTP, parsed with the
 * app's own answer schema and kept for the tests. The tests then compare order, keys and texts,
 * first against the packs in the source and then between languages. None of them changes the
 * shared list, so they can run in any order.
 */
import type * as v from 'valibot';
import { LanguageListAnswer } from '../../../src/language/language-model';
import { OWN_KEYS } from '../../../src/language/own-keys';
import { AFTER_START_KEYS } from '../../../src/language/own-keys-after-start';
import { SERVICE_KEYS } from '../../../src/language/service-keys';
import { buildService, type WalletService } from '../app.ts';
import { testConfig } from '../config.ts';
import { sentAnswer } from '../testing/answers.ts';
import { languagePacks } from './index.ts';

// Every key the app's screens, toasts and onboarding pages look up: the service's
// standard keys and the app's own ones, which the demo packs carry too.
const keysTheAppUses = [...SERVICE_KEYS, ...Object.keys(OWN_KEYS), ...Object.keys(AFTER_START_KEYS)];

/**
 * The schema's input side, so the type describes a pack as it is sent, before the schema could
 * transform it.
 */
type LanguageAnswer = v.InferInput<typeof LanguageListAnswer>['data']['languages'][number];

let service: WalletService;
let languages: LanguageAnswer[];

beforeAll(async () => {
  service = await buildService(testConfig());
  // The app downloads the packs with a plain GET: no headers, no language query.
  const response = await service.app.inject({ method: 'GET', url: '/api/v1/settings/languages' });
  expect(response.statusCode).toBe(200);
  expect(response.headers['content-type']).toBe('application/json; charset=utf-8');
  // The raw bytes are decoded as UTF-8 here, matching the charset checked above, so Arabic and
  // accented texts are compared as they travel.
  const answer = sentAnswer(LanguageListAnswer, JSON.parse(response.rawPayload.toString('utf8')));
  expect(answer.message.success.every((text) => text !== '')).toBe(true);
  languages = answer.data.languages;
});
afterAll(async () => {
  await service.app.close();
});

/**
 * Throws with the code in the message, so an absent pack is named instead of failing later on
 * undefined.
 */
const pack = (code: string): LanguageAnswer => {
  const found = languages.find((language) => language.code === code);
  if (!found) throw new Error(`no ${code} pack`);
  return found;
};

describe('GET /api/v1/settings/languages', () => {
  it('offers English (the default), Arabic (right-to-left) and French, in that order', () => {
    expect(languages.map(({ name, code, dir, status }) => ({ name, code, dir, status }))).toEqual([
      { name: 'English', code: 'en', dir: 'ltr', status: true },
      { name: 'العربية', code: 'ar', dir: 'rtl', status: false },
      { name: 'Français', code: 'fr', dir: 'ltr', status: false },
    ]);
  });

  it('sends the packs as they are kept', () => {
    expect(languages).toEqual(languagePacks);
  });

  it('holds every key the app uses in English', () => {
    const english = pack('en').translate_key_values;
    // An empty text counts as missing too, since the check is for a truthy value.
    const missing = keysTheAppUses.filter((key) => !english[key]);
    expect(missing).toEqual([]);
  });

  it.each(['ar', 'fr'])('the %s pack has exactly the keys of the English pack', (code) => {
    // Both key lists are sorted, so packs may order their keys differently; an extra key fails
    // just as a missing one does.
    const english = Object.keys(pack('en').translate_key_values).sort();
    expect(Object.keys(pack(code).translate_key_values).sort()).toEqual(english);
  });

  it.each(['en', 'ar', 'fr'])('the %s pack has no empty text and only app-style keys', (code) => {
    const entries = Object.entries(pack(code).translate_key_values);
    expect(entries.filter(([, text]) => text.trim() === '').map(([key]) => key)).toEqual([]);
    // `appLSignIn` passes; `appLsignIn` and `appL_Menu` do not.
    expect(entries.filter(([key]) => !/^appL[A-Z][A-Za-z0-9]*$/.test(key)).map(([key]) => key)).toEqual([]);
  });

  it('is really translated: Arabic texts are in Arabic script, French ones differ from English', () => {
    const english = pack('en').translate_key_values;
    const arabic = pack('ar').translate_key_values;
    const french = pack('fr').translate_key_values;
    // One Arabic letter is enough, so a text may also hold digits or Latin names.
    const notArabic = Object.entries(arabic).filter(([, text]) => !/[\u0600-\u06FF]/.test(text));
    expect(notArabic).toEqual([]);
    // A new French text spelled exactly like the English one fails here until its key joins the
    // list below, which must stay sorted.
    const sameAsEnglish = Object.keys(english).filter((key) => french[key] === english[key]);
    // Words that French writes the same way.
    expect(sameAsEnglish.sort()).toEqual(['appLCode', 'appLDescription', 'appLMenu', 'appLNotification']);
    expect(arabic.appLSignIn).toBe('تسجيل الدخول');
    expect(french.appLSignIn).toBe('Se connecter');
  });
});
