import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';

import type { Database } from '../db/schema.js';
import { listBlocks, listCrops, listDistricts, listStates, listVarieties } from '../repositories/reference.js';
import { agencyOf, idOf, isEng, queryOf, withQuery } from './wire.js';

const CATEGORIES = new Set([1, 2, 22]);

export function referenceRoutes(app: FastifyInstance, db: Kysely<Database>) {
  app.get('/zalseeds/show_states.php', withQuery({ lang: 20 }), async (req) => {
    const q = queryOf(req);
    return q ? listStates(db, isEng(q['lang'])) : [];
  });

  app.get('/zalseeds/show_districts.php', withQuery({ stateid: 20, lang: 20 }), async (req) => {
    const q = queryOf(req);
    const state = idOf(q?.['stateid']);
    return q && state !== undefined ? listDistricts(db, state, isEng(q['lang'])) : [];
  });

  app.get('/zalseeds/show_blocks.php', withQuery({ districtid: 20, lang: 20 }), async (req) => {
    const q = queryOf(req);
    const district = idOf(q?.['districtid']);
    return q && district !== undefined ? listBlocks(db, district, isEng(q['lang'])) : [];
  });

  app.get('/zalseeds/show_crops.php', withQuery({ lang: 20, qry: 20, dt: 30 }), async (req) => {
    const q = queryOf(req);
    const category = idOf(q?.['qry']);
    return q && category !== undefined && CATEGORIES.has(category) ? listCrops(db, category, isEng(q['lang'])) : [];
  });

  app.get('/zalseeds/show_varieties.php', withQuery({ crop_id: 20, lang: 20, agency: 20 }), async (req) => {
    const q = queryOf(req);
    const crop = idOf(q?.['crop_id']);
    const agency = agencyOf(q?.['agency']);
    return q && crop !== undefined && agency ? listVarieties(db, crop, agency, isEng(q['lang'])) : [];
  });
}
