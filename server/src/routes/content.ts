import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';

import type { Database } from '../db/schema.js';
import { listTexts } from '../repositories/content.js';
import { isEng, queryOf, withQuery } from './wire.js';

export function contentRoutes(app: FastifyInstance, db: Kysely<Database>) {
  app.get('/zalseeds/get_message.php', withQuery({ lang: 20, date: 30 }), async (req) => {
    const q = queryOf(req);
    if (!q) return [];
    return (await listTexts(db, 'message', isEng(q['lang']))).map((msg) => ({ msg }));
  });

  app.get('/zalseeds/show_disclaimer.php', withQuery({ lang: 20, phone: 20 }), async (req) => {
    const q = queryOf(req);
    if (!q) return [];
    return (await listTexts(db, 'disclaimer', isEng(q['lang']))).map((disclaimer) => ({ disclaimer }));
  });

  app.get('/zalseeds/show_contactus.php', withQuery({ lang: 20, phone: 20 }), async (req) => {
    const q = queryOf(req);
    if (!q) return [];
    return (await listTexts(db, 'contact', isEng(q['lang']))).map((contactus) => ({ contactus }));
  });
}
