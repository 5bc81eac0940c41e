import type { FastifyInstance, FastifyReply } from 'fastify';
import { sendError } from '../http/envelope.ts';
import { PAYMENT_LINK_PATH } from '../request-money/request-money-routes.ts';
import type { AppLinksConfig } from './app-links-config.ts';

/** Where Android looks for the proof that the service's links may open the app. */
export const ASSET_LINKS_PATH = '/.well-known/assetlinks.json';
/** Where iOS looks for it. */
export const APPLE_ASSOCIATION_PATH = '/.well-known/apple-app-site-association';

/** Android's statement list: the app, by id and signing certificates, handles the service's links. */
export function assetLinks(config: AppLinksConfig) {
  if (config.androidCertFingerprints.length === 0) return undefined;
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: config.appId,
        sha256_cert_fingerprints: config.androidCertFingerprints,
      },
    },
  ];
}

/** iOS's association file: the app, by team and bundle id, opens the payment links (and nothing else). */
export function appleAppSiteAssociation(config: AppLinksConfig) {
  if (config.iosTeamId === undefined) return undefined;
  return {
    applinks: {
      details: [
        {
          appIDs: [`${config.iosTeamId}.${config.appId}`],
          components: [{ '/': `${PAYMENT_LINK_PATH}*`, comment: 'Payment links of money requests' }],
        },
      ],
    },
  };
}

function sendFile(reply: FastifyReply, body: unknown, path: string) {
  // Unconfigured: no claim at all (never the app's index.html, which the fallback would send).
  if (body === undefined) return sendError(reply, 404, [`${path} is not configured on this service.`]);
  return reply
    .type('application/json')
    .header('cache-control', 'public, max-age=3600')
    .header('x-content-type-options', 'nosniff')
    .send(JSON.stringify(body));
}

/**
 * Registers the two well-known files, built from the configuration, at the
 * root of the service (the platforms fetch them from the links' host, over
 * https and without redirects).
 */
export function registerAppLinkFiles(app: FastifyInstance, config: AppLinksConfig): void {
  const android = assetLinks(config);
  const apple = appleAppSiteAssociation(config);
  app.get(ASSET_LINKS_PATH, (_request, reply) => sendFile(reply, android, ASSET_LINKS_PATH));
  app.get(APPLE_ASSOCIATION_PATH, (_request, reply) => sendFile(reply, apple, APPLE_ASSOCIATION_PATH));
}
