import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';

import { receiveSms } from '../../services/sms-channel.js';
import type { SmsCallbackOptions } from './options.js';

/** A farmer's message, or missed call, as the gateway delivers it (docs/sms.md tells how to map a gateway's fields). */
export const InboundSms = Type.Object({
  id: Type.String({ minLength: 1, maxLength: 200 }),
  from: Type.String({ minLength: 1, maxLength: 40 }),
  // No length limit here: an overlong body is read as not understood, never refused (the gateway would retry).
  text: Type.Optional(Type.String()),
  type: Type.Optional(Type.Union([Type.Literal('text'), Type.Literal('missed_call')])),
  received_at: Type.Optional(Type.String({ maxLength: 40 })),
});

export const InboundAnswer = Type.Object({ received: Type.Boolean() });
const Refusal = Type.Object({ error: Type.String(), message: Type.String() });

/**
 * Farmers' messages. Each is acted on once per gateway id, in the transaction that keeps the id, and answered
 * 200 once that is committed; the replies go out through the outbox. A repeat is answered the same way.
 */
export const inboundRoutes: FastifyPluginAsyncTypebox<SmsCallbackOptions> = async (app, { channel }) => {
  app.post(
    '/inbound',
    { schema: { body: InboundSms, response: { 200: InboundAnswer, 400: Refusal, 404: Refusal } } },
    async (req, reply) => {
      if (!channel) return reply.callNotFound();
      const { id, from, text, type, received_at } = req.body;
      const at = received_at === undefined ? undefined : Date.parse(received_at);
      const { repeat } = await receiveSms(channel, {
        id,
        from,
        text,
        type,
        receivedAt: at !== undefined && Number.isFinite(at) ? at : undefined,
      });
      if (repeat) req.log.info('inbound SMS id already received');
      return { received: true };
    },
  );
};
