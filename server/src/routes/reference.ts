import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import {
  BlockRows,
  BlocksQuery,
  CropRows,
  CropsQuery,
  DistrictRows,
  DistrictsQuery,
  StateRows,
  StatesQuery,
  VarietiesQuery,
  VarietyRows,
} from '@tillora/contract/wire';
import { CATEGORIES as CATEGORY_IDS } from '@tillora/contract/records';

import { listBlocks, listCrops, listDistricts, listStates, listVarieties } from '../repositories/reference.js';
import { type CacheRules, ReferenceCache } from './reference-cache.js';
import { agencyOf, cachePolicy, idOf, isEng, queryOf, type WireDeps, wireRoute } from './wire.js';

const CATEGORIES = new Set<number>(CATEGORY_IDS);

const language = (lang: string | undefined) => (isEng(lang) ? 'en' : 'pa');

export const referenceRoutes: FastifyPluginAsyncTypebox<WireDeps & { cacheRules?: CacheRules }> = async (
  app,
  { db, cacheRules },
) => {
  // Revalidated on every use: the ETag makes that a 304 while the data stays the same.
  cachePolicy(app, 'no-cache');
  const cache = new ReferenceCache(db, cacheRules);

  app.get('/show_states.php', wireRoute(StatesQuery, StateRows), async (req, reply) => {
    const q = queryOf(req);
    if (!q) return [];
    const eng = isEng(q.lang);
    return cache.answer(req, reply, `states|${language(q.lang)}`, () => listStates(db, eng));
  });

  app.get('/show_districts.php', wireRoute(DistrictsQuery, DistrictRows), async (req, reply) => {
    const q = queryOf(req);
    const state = idOf(q?.stateid);
    if (!q || state === undefined) return [];
    const eng = isEng(q.lang);
    return cache.answer(req, reply, `districts|${state}|${language(q.lang)}`, () => listDistricts(db, state, eng));
  });

  app.get('/show_blocks.php', wireRoute(BlocksQuery, BlockRows), async (req, reply) => {
    const q = queryOf(req);
    const district = idOf(q?.districtid);
    if (!q || district === undefined) return [];
    const eng = isEng(q.lang);
    return cache.answer(req, reply, `blocks|${district}|${language(q.lang)}`, () => listBlocks(db, district, eng));
  });

  app.get('/show_crops.php', wireRoute(CropsQuery, CropRows), async (req, reply) => {
    const q = queryOf(req);
    const category = idOf(q?.qry);
    if (!q || category === undefined || !CATEGORIES.has(category)) return [];
    const eng = isEng(q.lang);
    return cache.answer(req, reply, `crops|${category}|${language(q.lang)}`, () => listCrops(db, category, eng));
  });

  app.get('/show_varieties.php', wireRoute(VarietiesQuery, VarietyRows), async (req, reply) => {
    const q = queryOf(req);
    const crop = idOf(q?.crop_id);
    const agency = agencyOf(q?.agency);
    if (!q || crop === undefined || !agency) return [];
    const eng = isEng(q.lang);
    return cache.answer(req, reply, `varieties|${crop}|${agency}|${language(q.lang)}`, () =>
      listVarieties(db, crop, agency, eng),
    );
  });
};
