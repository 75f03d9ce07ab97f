import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { TEXT_PAGES, type TextPage } from '../../repositories/console/content.js';
import type { ConsoleOptions } from './options.js';
import { recordRoutes } from './records.js';

/** The blocks of the disclaimer and contact pages (admins). */
export const textRoutes: FastifyPluginAsyncTypebox<ConsoleOptions> = async (app, { db, clock }) => {
  for (const page of Object.keys(TEXT_PAGES) as TextPage[]) {
    recordRoutes(app, { db, clock, path: `/texts/${page}`, kind: TEXT_PAGES[page] });
  }
};
