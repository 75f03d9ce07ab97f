import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { MESSAGES } from '../../repositories/console/content.js';
import type { ConsoleOptions } from './options.js';
import { recordRoutes } from './records.js';

/** The home screen's messages (admins): HTML in both languages, the days they show, their order. */
export const messageRoutes: FastifyPluginAsyncTypebox<ConsoleOptions> = async (app, { db, clock }) => {
  recordRoutes(app, { db, clock, kind: MESSAGES });
};
