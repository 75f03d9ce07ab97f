import type { FastifyPluginAsync } from 'fastify';

import type { SmsCallbackOptions } from './options.js';
import { receiptRoutes } from './receipts.js';
import { signedCallbacks } from './signed-callbacks.js';

/** The SMS gateway's callbacks, under /sms/: every one of them passes the signature check first. */
export const smsCallbacks: FastifyPluginAsync<SmsCallbackOptions> = async (app, { db, clock, secret, events }) => {
  await app.register(signedCallbacks, { secret, clock });
  await app.register(receiptRoutes, { db, clock, secret, events });
};
