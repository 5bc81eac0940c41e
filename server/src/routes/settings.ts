import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { ok } from '../envelope.ts';
import { addMessages, message, requestLanguage } from '../i18n.ts';
import { requestOrigin } from '../request-origin.ts';
import { basicSettingsData } from '../settings-data.ts';

addMessages({
  en: { basicSettingsFetched: 'Basic settings fetched.' },
  ar: { basicSettingsFetched: 'تم جلب الإعدادات الأساسية.' },
  fr: { basicSettingsFetched: 'Paramètres de base récupérés.' },
});

/**
 * Public settings that brand and shape the app. The data is the same in every
 * language (onboarding texts are translation keys); only the message follows
 * the `lang` query.
 */
export function registerSettingsRoutes(api: FastifyInstance, _ctx: ServiceContext): void {
  api.get('/settings/basic-settings', (request) =>
    ok(message(requestLanguage(request), 'basicSettingsFetched'), basicSettingsData(requestOrigin(request))),
  );
}
