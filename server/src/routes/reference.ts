/*
 * Serves the lists a farmer picks from, narrowing from states to districts to blocks and from crop
 * categories to crops to varieties. Each handler checks its ids first and answers bad ones with an
 * empty list, without touching the cache or the database. Good requests go through listIn to one
 * shared ReferenceCache, which runs the handler's loader only when it holds no answer under that
 * key.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply, FastifyRequest } from 'fastify';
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

/**
 * Typed as a set of plain numbers so that an id from the query can be tested before it is known to
 * be a category.
 */
const CATEGORIES = new Set<number>(CATEGORY_IDS);

export const referenceRoutes: FastifyPluginAsyncTypebox<WireDeps & { cacheRules?: CacheRules }> = async (
  app,
  { db, cacheRules },
) => {
  // Revalidated on every use: the ETag makes that a 304 while the data stays the same.
  cachePolicy(app, 'no-cache');
  // Shared by all the routes below, so a key must hold everything that changes the rows: the
  // blocks of district 12 in English are kept under "blocks|12|en".
  const cache = new ReferenceCache(db, cacheRules);
  /** A list in the asker's language, kept under its kind, the ids it is for and the language. */
  const listIn = (
    req: FastifyRequest,
    reply: FastifyReply,
    lang: string | undefined,
    key: (string | number)[],
    load: (eng: boolean) => Promise<unknown[]>,
  ) => cache.answer(req, reply, [...key, isEng(lang) ? 'en' : 'pa'].join('|'), () => load(isEng(lang)));

  app.get('/show_states.php', wireRoute(StatesQuery, StateRows), async (req, reply) => {
    const q = queryOf(req);
    if (!q) return [];
    return listIn(req, reply, q.lang, ['states'], (eng) => listStates(db, eng));
  });

  app.get('/show_districts.php', wireRoute(DistrictsQuery, DistrictRows), async (req, reply) => {
    const q = queryOf(req);
    const state = idOf(q?.stateid);
    if (!q || state === undefined) return [];
    // The key takes the parsed number, so "7" and "007" share one entry.
    return listIn(req, reply, q.lang, ['districts', state], (eng) => listDistricts(db, state, eng));
  });

  app.get('/show_blocks.php', wireRoute(BlocksQuery, BlockRows), async (req, reply) => {
    const q = queryOf(req);
    const district = idOf(q?.districtid);
    if (!q || district === undefined) return [];
    return listIn(req, reply, q.lang, ['blocks', district], (eng) => listBlocks(db, district, eng));
  });

  app.get('/show_crops.php', wireRoute(CropsQuery, CropRows), async (req, reply) => {
    const q = queryOf(req);
    const category = idOf(q?.qry);
    if (!q || category === undefined || !CATEGORIES.has(category)) return [];
    return listIn(req, reply, q.lang, ['crops', category], (eng) => listCrops(db, category, eng));
  });

  app.get('/show_varieties.php', wireRoute(VarietiesQuery, VarietyRows), async (req, reply) => {
    const q = queryOf(req);
    const crop = idOf(q?.crop_id);
    const agency = agencyOf(q?.agency);
    // Unlike the crop id, which is trimmed, the agency must match exactly.
    if (!q || crop === undefined || !agency) return [];
    return listIn(req, reply, q.lang, ['varieties', crop, agency], (eng) => listVarieties(db, crop, agency, eng));
  });
};
