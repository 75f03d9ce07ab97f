import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Categories } from '@tillora/contract/console';

import { requireRole } from '../../plugins/console-session.js';
import { BLOCKS, CATEGORIES, CROPS, DISTRICTS, STATES, VARIETIES } from '../../repositories/console/catalogue.js';
import type { ConsoleOptions } from './options.js';
import { recordRoutes } from './records.js';

/** Crops, varieties and the map of states, districts and blocks (admins); the categories are the app's own. */
export const catalogueRoutes: FastifyPluginAsyncTypebox<ConsoleOptions> = async (app, { db, clock }) => {
  app.get(
    '/categories',
    {
      preValidation: requireRole('admin', 'centre'),
      schema: {
        tags: ['crops'],
        summary: "The crop categories of the farmer app's menus",
        response: { 200: Categories },
      },
    },
    async () => CATEGORIES.map((c) => ({ ...c })),
  );

  recordRoutes(app, { db, clock, kind: CROPS, readers: ['centre'] });
  recordRoutes(app, { db, clock, kind: VARIETIES, readers: ['centre'] });
  for (const kind of [STATES, DISTRICTS, BLOCKS]) recordRoutes(app, { db, clock, kind });
};
