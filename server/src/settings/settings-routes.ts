import { defineRoute } from '../http/define-route.ts';
import { ok } from '../http/envelope.ts';
import { requestOrigin } from '../http/request-origin.ts';
import { basicSettingsData } from './settings-data.ts';
import { settingsTexts } from './settings-messages.ts';

/**
 * Public settings that brand and shape the app. The message and the names of
 * the countries follow the `lang` query; the onboarding texts are translation
 * keys of the packs.
 */
export const settingsRoutes = [
  defineRoute({
    method: 'GET',
    url: '/settings/basic-settings',
    guard: 'anonymous',
    handler: ({ request, lang }) =>
      ok(settingsTexts.text(lang, 'basicSettingsFetched'), basicSettingsData(requestOrigin(request), lang)),
  }),
];
