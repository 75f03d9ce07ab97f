import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { TEXT_PAGES } from '../../repositories/console/content.js';
import type { ConsoleOptions } from './options.js';
import { recordRoutes } from './records.js';

/** The blocks of the disclaimer and contact pages (admins). */
export const textRoutes: FastifyPluginAsyncTypebox<ConsoleOptions> = async (app, { db, clock }) => {
  for (const kind of Object.values(TEXT_PAGES)) recordRoutes(app, { db, clock, kind });
};
