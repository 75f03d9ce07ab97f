import type { FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';

import { callbackRefusal } from '../../sms/callback-signature.js';

declare module 'fastify' {
  interface FastifyRequest {
    /** The body as the gateway sent it, which its signature covers. */
    rawBody?: Buffer;
  }
}

/** A gateway's callback is a small JSON object; anything larger is not one. */
const CALLBACK_BODY_LIMIT = 16 * 1024;

const unreadable = Symbol('unreadable JSON');

/**
 * The one check of every gateway callback of the context it is registered in: the raw body is kept, the
 * signature and timestamp are checked before the body's shape or anything else is looked at, and a refusal
 * is a 401 that changes nothing. While no secret is set, the callbacks do not exist (404).
 */
export const signedCallbacks = fp<{ secret?: string; clock: () => number }>(
  async (app, { secret, clock }) => {
    app.removeContentTypeParser('application/json');
    app.addContentTypeParser(
      'application/json',
      { parseAs: 'buffer', bodyLimit: CALLBACK_BODY_LIMIT },
      (req, body: Buffer, done) => {
        req.rawBody = body;
        try {
          done(null, JSON.parse(body.toString('utf8')));
        } catch {
          // Answered after the signature is checked: an unsigned caller learns nothing of what we parse.
          done(null, unreadable);
        }
      },
    );

    app.addHook('onRequest', async (req: FastifyRequest, reply: FastifyReply) => {
      if (!secret) return reply.callNotFound();
    });

    app.addHook('preValidation', async (req: FastifyRequest, reply: FastifyReply) => {
      const header = (name: string) => {
        const v = req.headers[name];
        return Array.isArray(v) ? v[0] : v;
      };
      const refusal = callbackRefusal(
        secret!,
        { timestamp: header('x-tillora-timestamp'), signature: header('x-tillora-signature') },
        req.rawBody ?? Buffer.alloc(0),
        clock(),
      );
      if (refusal) {
        req.log.warn({ refusal }, 'gateway callback refused');
        return reply.code(401).send({ error: 'Unauthorized', message: 'The callback is not signed by the gateway.' });
      }
      if (req.body === unreadable) {
        return reply.code(400).send({ error: 'Bad Request', message: 'The body is not JSON.' });
      }
    });
  },
  { name: 'signed-callbacks' },
);
