import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { dayOf } from '../dates.js';
import { listTexts } from '../repositories/content.js';
import { ContactRows, DisclaimerRows, MessageRows } from './answers.js';
import { cachePolicy, isEng, queryOf, Value, type WireDeps, wireRoute } from './wire.js';

export const contentRoutes: FastifyPluginAsyncTypebox<WireDeps> = async (app, { db, clock }) => {
  cachePolicy(app, 'no-cache');

  app.get('/get_message.php', wireRoute({ lang: Value.lang, date: Value.time }, MessageRows), async (req) => {
    const q = queryOf(req);
    if (!q) return [];
    return (await listTexts(db, 'message', isEng(q.lang), dayOf(clock()))).map((msg) => ({ msg }));
  });

  app.get('/show_disclaimer.php', wireRoute({ lang: Value.lang, phone: Value.phone }, DisclaimerRows), async (req) => {
    const q = queryOf(req);
    if (!q) return [];
    return (await listTexts(db, 'disclaimer', isEng(q.lang))).map((disclaimer) => ({ disclaimer }));
  });

  app.get('/show_contactus.php', wireRoute({ lang: Value.lang, phone: Value.phone }, ContactRows), async (req) => {
    const q = queryOf(req);
    if (!q) return [];
    return (await listTexts(db, 'contact', isEng(q.lang))).map((contactus) => ({ contactus }));
  });
};
