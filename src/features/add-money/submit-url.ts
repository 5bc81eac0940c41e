import { AppConfig } from '../../backend/config';

/**
 * The address a crypto proof may be posted to, or null when it is refused.
 * The service names it in its answer, and the post carries the bearer token,
 * so it must be http(s) on the service's own origin and under its API path
 * ("/api/v1/"), with no user name or password in it. The address comes back
 * as parsed (dots resolved, fragment dropped), so what is checked is what is
 * called.
 */
export function acceptedSubmitUrl(submitUrl: string): string | null {
  let url: URL;
  let api: URL;
  try {
    url = new URL(submitUrl);
    api = new URL(AppConfig.baseUrl);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
  if (url.username !== '' || url.password !== '') return null;
  if (url.origin !== AppConfig.serviceOrigin) return null;
  const apiPath = api.pathname.endsWith('/') ? api.pathname : `${api.pathname}/`;
  if (!url.pathname.startsWith(apiPath) || url.pathname.length === apiPath.length) return null;
  url.hash = '';
  return url.href;
}
