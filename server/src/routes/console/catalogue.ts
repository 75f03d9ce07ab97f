import { type FastifyPluginAsyncTypebox, Type } from '@fastify/type-provider-typebox';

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
        response: {
          200: Type.Array(Type.Object({ id: Type.Integer(), name_en: Type.String(), name_pa: Type.String() })),
        },
      },
    },
    async () => CATEGORIES.map((c) => ({ ...c })),
  );

  recordRoutes(app, { db, clock, path: '/crops', kind: CROPS, readers: ['centre'] });
  recordRoutes(app, { db, clock, path: '/varieties', kind: VARIETIES, readers: ['centre'] });
  for (const [path, kind] of [
    ['/states', STATES],
    ['/districts', DISTRICTS],
    ['/blocks', BLOCKS],
  ] as const) {
    recordRoutes(app, { db, clock, path, kind });
  }
};
