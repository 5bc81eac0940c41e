import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/**
 * The origins of the app's own pages inside the Android and iOS shells. The
 * device app calls the service from there, across origins, so the API
 * answers them with the CORS headers a browser wants; no other site gets them.
 */
export const NATIVE_APP_ORIGINS = ['https://localhost', 'capacitor://localhost'] as const;

const API_PREFIX = '/api/v1/';
/** The test endpoints stay out of reach of any page but the service's own. */
const TEST_PREFIX = '/api/v1/test/';

const isOpenToApp = (request: FastifyRequest, origins: ReadonlySet<string>): boolean => {
  const origin = request.headers.origin;
  return (
    origin !== undefined &&
    origins.has(origin) &&
    request.url.startsWith(API_PREFIX) &&
    !request.url.startsWith(TEST_PREFIX)
  );
};

function allow(reply: FastifyReply, origin: string): void {
  reply.header('access-control-allow-origin', origin);
  // The bearer token travels in a header, never in a cookie.
  reply.header('access-control-expose-headers', 'retry-after, x-request-id');
}

/** Lets the device app call the API from its web view's origin. */
export function registerNativeAppOrigins(
  app: FastifyInstance,
  origins: readonly string[] = NATIVE_APP_ORIGINS,
): void {
  const allowed = new Set(origins);
  app.addHook('onRequest', (request, reply, done) => {
    if (request.url.startsWith(API_PREFIX)) reply.header('vary', 'Origin');
    if (!isOpenToApp(request, allowed)) return done();
    allow(reply, request.headers.origin ?? '');
    if (request.method === 'OPTIONS' && request.headers['access-control-request-method'] !== undefined) {
      void reply
        .code(204)
        .header('access-control-allow-methods', 'GET, POST, DELETE')
        .header('access-control-allow-headers', 'authorization, content-type, accept')
        .header('access-control-max-age', '600')
        .send();
      return;
    }
    done();
  });
}
