import type { FastifyRequest } from 'fastify';

// A host name, IPv4 address or bracketed IPv6 address, with an optional port.
const HOST_PATTERN =
  /^(?:[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/**
 * The origin ("http://host:port") the client used to reach the service, so
 * that absolute links and picture addresses work through a proxy or a
 * different host name. A malformed Host header is not echoed into links; the
 * loopback address on the local port stands in for it.
 */
export function requestOrigin(request: FastifyRequest): string {
  const protocol = request.protocol === 'https' ? 'https' : 'http';
  const host = request.headers.host?.trim();
  if (host && HOST_PATTERN.test(host)) return `${protocol}://${host}`;
  const port = request.socket.localPort;
  return `${protocol}://127.0.0.1${port ? `:${port}` : ''}`;
}
