import type { FastifyRequest } from 'fastify';

// One list of the app's own origins serves CORS and the refusal of cross-site writes: the Capacitor
// shells' origins and CORS_ORIGINS (config.corsOrigins), plus the origin that serves the request.

/** The origin the client used to reach the service (behind a trusted proxy, the proxy's). */
export function servingOrigin(req: FastifyRequest): string {
  return `${req.protocol}://${req.host}`;
}

/** Whether a request's Origin is one of the app's own. */
export function isAppOrigin(origin: string, req: FastifyRequest, allowed: readonly string[]): boolean {
  return allowed.includes(origin) || origin === servingOrigin(req);
}

/**
 * Whether a request was made by a page of another site. An Origin decides alone: a phone WebView
 * sends its app origin with "Sec-Fetch-Site: cross-site". Without one, Fetch Metadata tells an
 * <img> or a link on another site; with neither header (a native client, curl) the request is the
 * client's own.
 */
export function isCrossSite(req: FastifyRequest, allowed: readonly string[]): boolean {
  const origin = req.headers.origin;
  if (origin !== undefined) return !isAppOrigin(origin, req, allowed);
  const site = req.headers['sec-fetch-site'];
  return site === 'cross-site' || site === 'same-site';
}
