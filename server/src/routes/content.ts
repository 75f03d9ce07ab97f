import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { ContactRows, DisclaimerRows, MessageRows, MessagesQuery, TextPageQuery } from '@tillora/contract/wire';

import { dayOf } from '../dates.js';
import { listTexts } from '../repositories/content.js';
import { cachePolicy, isEng, queryOf, type WireDeps, wireRoute } from './wire.js';

export const contentRoutes: FastifyPluginAsyncTypebox<WireDeps> = async (app, { db, clock }) => {
  cachePolicy(app, 'no-cache');

  app.get('/get_message.php', wireRoute(MessagesQuery, MessageRows), async (req) => {
    const q = queryOf(req);
    if (!q) return [];
    return (await listTexts(db, 'message', isEng(q.lang), dayOf(clock()))).map((msg) => ({ msg }));
  });

  app.get('/show_disclaimer.php', wireRoute(TextPageQuery, DisclaimerRows), async (req) => {
    const q = queryOf(req);
    if (!q) return [];
    return (await listTexts(db, 'disclaimer', isEng(q.lang))).map((disclaimer) => ({ disclaimer }));
  });

  app.get('/show_contactus.php', wireRoute(TextPageQuery, ContactRows), async (req) => {
    const q = queryOf(req);
    if (!q) return [];
    return (await listTexts(db, 'contact', isEng(q.lang))).map((contactus) => ({ contactus }));
  });
};
