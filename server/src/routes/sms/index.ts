import type { FastifyPluginAsync } from 'fastify';

import type { SmsCallbackOptions } from './options.js';
import { inboundRoutes } from './inbound.js';
import { receiptRoutes } from './receipts.js';
import { signedCallbacks } from './signed-callbacks.js';

/** The SMS gateway's callbacks, under /sms/: every one of them passes the signature check first. */
export const smsCallbacks: FastifyPluginAsync<SmsCallbackOptions> = async (app, opts) => {
  const { db, clock, secret, events, channel } = opts;
  await app.register(signedCallbacks, { secret, clock });
  await app.register(receiptRoutes, { db, clock, secret, events });
  await app.register(inboundRoutes, { db, clock, secret, channel });
};
