import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';

import { recordReport } from '../../repositories/sms-receipts.js';
import type { SmsCallbackOptions } from './options.js';

/** A gateway's delivery report of one message. */
export const DeliveryReceipt = Type.Object({
  id: Type.String({ minLength: 1, maxLength: 200 }),
  status: Type.Union([Type.Literal('delivered'), Type.Literal('failed'), Type.Literal('expired')]),
  // Kept cut to 500 characters; a longer one is no reason to refuse the report.
  reason: Type.Optional(Type.String({ maxLength: 4000 })),
  at: Type.Optional(Type.String({ maxLength: 40 })),
});

export const ReceiptAnswer = Type.Object({ received: Type.Boolean() });
const Refusal = Type.Object({ error: Type.String(), message: Type.String() });

/**
 * Delivery reports. A report is kept once per id and status, so the gateway's retries change nothing; a
 * report of an id we do not know (yet) is kept and answered like any other, or the gateway would retry it.
 */
export const receiptRoutes: FastifyPluginAsyncTypebox<SmsCallbackOptions> = async (app, { db, clock, events }) => {
  app.post(
    '/receipts',
    { schema: { body: DeliveryReceipt, response: { 200: ReceiptAnswer, 400: Refusal } } },
    async (req, reply) => {
      const { id, status, reason, at } = req.body;
      const when = at === undefined ? undefined : Date.parse(at);
      if (when !== undefined && !Number.isFinite(when)) {
        return reply.code(400).send({ error: 'Bad Request', message: '"at" must be an ISO time.' });
      }
      const { outcome, kind } = await recordReport(db, { gatewayId: id, status, reason, at: when }, clock());
      if (outcome === 'applied' && kind) {
        if (status === 'delivered') events?.delivered(kind);
        else events?.failed(kind);
      }
      if (outcome === 'unknown') req.log.info({ status }, 'delivery report for a message id not known');
      return { received: true };
    },
  );
};
