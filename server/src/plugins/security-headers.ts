import type { IncomingMessage, ServerResponse } from 'node:http';

import type { onRequestHookHandler } from 'fastify';
import fp from 'fastify-plugin';
import helmet from 'helmet';

/** A year: browsers keep to HTTPS for the host once they have seen the header. */
const HSTS = 'max-age=31536000; includeSubDomains';

/**
 * The headers of every answer, from helmet. The CSP lets the app load only its own files; Ionic
 * sets inline styles, and the API may live on another origin when the app was built for one.
 *
 * Helmet's middleware runs once, here, and the headers it set are what every answer gets: Fastify's helmet
 * plugin builds the middleware anew for every request (parsing the CSP each time), and even built once its dozen
 * steps cost a twentieth of a short answer's time. Nothing in these options depends on the request.
 */
export const securityHeaders = fp<{ apiOrigin?: string }>(
  async (app, { apiOrigin }) => {
    const headers = helmet({
      contentSecurityPolicy: {
        useDefaults: false,
        directives: {
          defaultSrc: ["'self'"],
          scriptSrc: ["'self'"],
          styleSrc: ["'self'", "'unsafe-inline'"],
          imgSrc: ["'self'", 'data:'],
          connectSrc: ["'self'", ...(apiOrigin ? [apiOrigin] : [])],
          fontSrc: ["'self'"],
          objectSrc: ["'none'"],
          baseUri: ["'self'"],
          formAction: ["'self'"],
          frameAncestors: ["'none'"],
        },
      },
      frameguard: { action: 'deny' },
      referrerPolicy: { policy: 'no-referrer' },
      // Sent only over HTTPS (below): on plain HTTP the header means nothing, and a trusted proxy says
      // whether the client's connection was HTTPS.
      strictTransportSecurity: false,
    });
    const every = { ...headersSetBy(headers), 'permissions-policy': 'camera=(), microphone=(), geolocation=()' };
    const applyHeaders: onRequestHookHandler = (req, reply, done) => {
      reply.headers(every);
      if (req.protocol === 'https') reply.header('strict-transport-security', HSTS);
      done();
    };
    app.addHook('onRequest', applyHeaders);
  },
  { name: 'security-headers' },
);

/** The headers that a middleware sets on an answer, by their names in lower case. */
function headersSetBy(
  middleware: (req: IncomingMessage, res: ServerResponse, next: (err?: unknown) => void) => void,
): Record<string, string> {
  const headers: Record<string, string> = {};
  const res = {
    setHeader: (name: string, value: string) => (headers[name.toLowerCase()] = String(value)),
    removeHeader: (name: string) => delete headers[name.toLowerCase()],
  };
  // Helmet throws rather than passing an error on.
  middleware({ headers: {} } as IncomingMessage, res as unknown as ServerResponse, () => {});
  return headers;
}
