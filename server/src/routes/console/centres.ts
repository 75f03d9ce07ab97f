import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { CENTRES } from '../../repositories/console/centres.js';
import type { ConsoleOptions } from './options.js';
import { recordRoutes } from './records.js';

/** Sale centres and private firms (admins). */
export const centreRoutes: FastifyPluginAsyncTypebox<ConsoleOptions> = async (app, { db, clock }) => {
  recordRoutes(app, { db, clock, kind: CENTRES });
};
