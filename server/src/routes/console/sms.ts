/*
 * Shows administrators the SMS exchanged with a number and, in dev mode, lets them play that
 * number's part. A test message goes through `receiveSms`, the channel's own entry point, and both
 * routes finish in `answer`, which reads the conversation from the database.
 */
import { randomUUID } from 'node:crypto';

import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Conversation, ConversationQuery, ErrorBody, TestSms } from '@tillora/contract/console';

import { httpError, requireRole } from '../../plugins/console-session.js';
import { conversation } from '../../repositories/sms-inbound.js';
import { receiveSms } from '../../services/sms-channel.js';
import type { ConsoleOptions } from './options.js';

/** The SMS conversation of a number, for the support desk (admins), and test messages as a number in dev mode. */
export const smsRoutes: FastifyPluginAsyncTypebox<ConsoleOptions> = async (app, { db, clock, channel, dev }) => {
  // Covers both routes below, so neither repeats the role check.
  app.addHook('preHandler', requireRole('admin'));

  // The limit of 100 applies when the query gives none, and to the test route. `dev` is true only
  // when a channel is present too, matching the condition under which the test route works.
  const answer = async (phone: string, limit = 100) => ({
    phone,
    dev: !!dev && !!channel,
    messages: (await conversation(db, phone, limit)).map((m) => ({ ...m, at: new Date(m.at).toISOString() })),
  });

  app.get(
    '/sms/conversation',
    {
      schema: {
        summary: "A number's SMS both ways, oldest first, with each message's state (admins only)",
        querystring: ConversationQuery,
        response: { 200: Conversation, 403: ErrorBody },
      },
    },
    async (req) => answer(req.query.phone, req.query.limit),
  );

  app.post(
    '/sms/test',
    {
      schema: {
        summary: 'Deliver a message as the number, as the gateway would, and answer the conversation (dev mode only)',
        body: TestSms,
        response: { 200: Conversation, 403: ErrorBody, 404: ErrorBody },
      },
    },
    async (req) => {
      if (!dev || !channel) throw httpError(404, 'Test messages are sent in dev mode only.');
      const { phone, text, type } = req.body;
      // Awaited before the conversation is read again. The random id keeps two identical texts
      // apart, and the country code is put in front here: 9000000000 becomes +919000000000.
      await receiveSms(channel, {
        id: `console-${randomUUID()}`,
        from: `+91${phone}`,
        text,
        type,
        receivedAt: clock(),
      });
      return answer(phone);
    },
  );
};
