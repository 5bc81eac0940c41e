import fastifyStatic, { type SetHeadersResponse } from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { existsSync, readFileSync } from 'node:fs';
import { relative, resolve, sep } from 'node:path';
import { COMPRESSED_TWIN, HASHED_FILE } from '../../../scripts/web/build-files.ts';

/**
 * The built app, served at the root beside the API: the brotli or gzip file
 * the build wrote next to each text file when the browser takes it, a year's
 * cache for the files whose names carry their content's hash, a fresh check
 * of everything else (index.html above all, so that a new build reaches the
 * next start), and the app's Content-Security-Policy on its page.
 */

/** A missing file of these kinds is a 404, never the app's page (a script must not receive HTML). */
const NEVER_THE_PAGE = /\.(m?js|css|map|wasm|webmanifest)$/i;

export const LONG_CACHE = 'public, max-age=31536000, immutable';
export const CHECK_FIRST = 'no-cache';
/** What the page's policy gets when the build left none in index.html. */
const BASE_POLICY = "base-uri 'self'; object-src 'none'";

/** The Cache-Control of a file of the build, by its path inside the build folder. */
export function cacheControlFor(pathInBuild: string): string {
  const path = pathInBuild.split(sep).join('/').replace(COMPRESSED_TWIN, '');
  return HASHED_FILE.test(path) ? LONG_CACHE : CHECK_FIRST;
}

const decodeAttribute = (value: string): string =>
  value
    .replaceAll('&quot;', '"')
    .replaceAll('&#39;', "'")
    .replaceAll('&apos;', "'")
    .replaceAll('&lt;', '<')
    .replaceAll('&gt;', '>')
    .replaceAll('&amp;', '&');

/** The policy the build wrote into index.html's meta element, if any. */
export function policyInPage(indexHtml: string): string | undefined {
  for (const [tag] of indexHtml.matchAll(/<meta\b[^>]*>/gi)) {
    if (!/http-equiv\s*=\s*["']content-security-policy["']/i.test(tag)) continue;
    const content = /\bcontent\s*=\s*(?:"([^"]*)"|'([^']*)')/i.exec(tag);
    const value = content?.[1] ?? content?.[2];
    if (value !== undefined) return decodeAttribute(value).trim();
  }
  return undefined;
}

/**
 * The header policy of the app's page: the build's own (so that the header
 * and the meta element never disagree), and `frame-ancestors 'none'`, which a
 * meta element cannot carry: no other site may frame the app.
 */
export function pagePolicy(indexHtml: string): string {
  const directives = (policyInPage(indexHtml) ?? BASE_POLICY)
    .split(';')
    .map((directive) => directive.trim())
    .filter((directive) => directive !== '' && !/^frame-ancestors\b/i.test(directive));
  return [...directives, "frame-ancestors 'none'"].join('; ');
}

export interface StaticApp {
  /** A request the app's page answers: a GET of an app route (not the API, not a missing file). */
  isAppRoute(request: FastifyRequest): boolean;
  /** Sends index.html (compressed when it may) with the page's headers. */
  sendPage(reply: FastifyReply): FastifyReply;
}

/**
 * Serves the built app in `dir` at the root, if there is one. Call it after the
 * API and the service's own pages, and answer app routes that match no file
 * with `sendPage` from the not-found handler.
 */
export async function registerStaticApp(
  app: FastifyInstance,
  dir: string | undefined,
): Promise<StaticApp | undefined> {
  const root = dir ? resolve(dir) : undefined;
  if (!root || !existsSync(resolve(root, 'index.html'))) return undefined;
  const policy = pagePolicy(readFileSync(resolve(root, 'index.html'), 'utf8'));

  const setHeaders = (response: SetHeadersResponse, path: string): void => {
    const inBuild = relative(root, path).split(sep).join('/');
    response.setHeader('cache-control', cacheControlFor(inBuild));
    // The same address answers brotli, gzip or plain: caches keep them apart.
    response.setHeader('vary', 'accept-encoding');
    response.setHeader('x-content-type-options', 'nosniff');
    if (inBuild.replace(COMPRESSED_TWIN, '') === 'index.html') {
      response.setHeader('content-security-policy', policy);
      response.setHeader('x-frame-options', 'DENY');
    }
  };

  await app.register(fastifyStatic, {
    root,
    prefix: '/',
    wildcard: false,
    preCompressed: true,
    // The twins are served in their file's place, never under their own names.
    globIgnore: ['**/*.br', '**/*.gz'],
    // The build's own marks (e.g. a device build's) are not the app's.
    serveDotFiles: false,
    // Our Cache-Control stands; ETag and Last-Modified make the fresh check cheap.
    cacheControl: false,
    setHeaders,
  });

  return {
    isAppRoute(request) {
      if (request.method !== 'GET' && request.method !== 'HEAD') return false;
      const path = request.url.split('?')[0] ?? '';
      return !path.startsWith('/api/') && !path.startsWith('/assets/') && !NEVER_THE_PAGE.test(path);
    },
    sendPage(reply) {
      return reply.sendFile('index.html', root);
    },
  };
}
