import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { listBlocks, listCrops, listDistricts, listStates, listVarieties } from '../repositories/reference.js';
import { BlockRows, CropRows, DistrictRows, StateRows, VarietyRows } from './answers.js';
import { agencyOf, cachePolicy, idOf, isEng, queryOf, Value, type WireDeps, wireRoute } from './wire.js';

const CATEGORIES = new Set([1, 2, 22]);

export const referenceRoutes: FastifyPluginAsyncTypebox<WireDeps> = async (app, { db }) => {
  cachePolicy(app, 'no-cache');

  app.get('/show_states.php', wireRoute({ lang: Value.lang }, StateRows), async (req) => {
    const q = queryOf(req);
    return q ? listStates(db, isEng(q.lang)) : [];
  });

  app.get('/show_districts.php', wireRoute({ stateid: Value.id, lang: Value.lang }, DistrictRows), async (req) => {
    const q = queryOf(req);
    const state = idOf(q?.stateid);
    return q && state !== undefined ? listDistricts(db, state, isEng(q.lang)) : [];
  });

  app.get('/show_blocks.php', wireRoute({ districtid: Value.id, lang: Value.lang }, BlockRows), async (req) => {
    const q = queryOf(req);
    const district = idOf(q?.districtid);
    return q && district !== undefined ? listBlocks(db, district, isEng(q.lang)) : [];
  });

  app.get('/show_crops.php', wireRoute({ lang: Value.lang, qry: Value.id, dt: Value.time }, CropRows), async (req) => {
    const q = queryOf(req);
    const category = idOf(q?.qry);
    return q && category !== undefined && CATEGORIES.has(category) ? listCrops(db, category, isEng(q.lang)) : [];
  });

  app.get('/show_varieties.php', wireRoute({ crop_id: Value.id, lang: Value.lang, agency: Value.agency }, VarietyRows),
    async (req) => {
      const q = queryOf(req);
      const crop = idOf(q?.crop_id);
      const agency = agencyOf(q?.agency);
      return q && crop !== undefined && agency ? listVarieties(db, crop, agency, isEng(q.lang)) : [];
    });
};
