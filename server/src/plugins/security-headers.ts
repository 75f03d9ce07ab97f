import type { onRequestHookHandler } from 'fastify';
import fp from 'fastify-plugin';
import helmet from 'helmet';

/** A year: browsers keep to HTTPS for the host once they have seen the header. */
const HSTS = 'max-age=31536000; includeSubDomains';

/**
 * The headers of every answer, from helmet. The CSP lets the app load only its own files; Ionic
 * sets inline styles, and the API may live on another origin when the app was built for one.
 *
 * Helmet's middleware is built once, here: Fastify's helmet plugin builds it anew for every request
 * (parsing the CSP each time), which cost about a twentieth of a short answer's time.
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
    // Helmet throws rather than passing an error on.
    const applyHeaders: onRequestHookHandler = (req, reply, done) => headers(req.raw, reply.raw, () => done());
    app.addHook('onRequest', applyHeaders);
    app.addHook('onSend', async (req, reply, payload) => {
      reply.header('permissions-policy', 'camera=(), microphone=(), geolocation=()');
      if (req.protocol === 'https') reply.header('strict-transport-security', HSTS);
      return payload;
    });
  },
  { name: 'security-headers' },
);
