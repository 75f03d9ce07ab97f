import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';

import type { Database } from '../db/schema.js';
import { type Area, listCentres, listOffers, listProducts, SEARCH_STATE } from '../repositories/availability.js';
import { agencyOf, idOf, isEng, type Query, queryOf, withQuery } from './wire.js';

/** "1" the whole state; "2" (own) and "3" (another) district both name it in `district`. */
function areaOf(q: Query): Area | undefined {
  const qry = q['qry'];
  if (qry === '1') return { state: SEARCH_STATE };
  if (qry === '2' || qry === '3') {
    const district = idOf(q['district']);
    return district === undefined ? undefined : { district };
  }
  return undefined;
}

export function availabilityRoutes(app: FastifyInstance, db: Kysely<Database>) {
  app.get('/zalseeds/show_seed__crop_avail_firm1.php',
    withQuery({ crop_id: 20, variety_id: 20, lang: 20, qry: 20, district: 20, agency: 20 }), async (req) => {
      const q = queryOf(req);
      if (!q) return [];
      const cropId = idOf(q['crop_id']);
      const varietyId = idOf(q['variety_id']);
      const area = areaOf(q);
      const agency = agencyOf(q['agency']);
      if ((cropId === undefined && varietyId === undefined) || !area || !agency) return [];
      return listOffers(db, { cropId, varietyId, area, agency, eng: isEng(q['lang']) });
    });

  app.get('/zalseeds/show_stations.php', withQuery({ lang: 20, qry: 20, district: 20, agency: 20 }), async (req) => {
    const q = queryOf(req);
    if (!q) return [];
    const area = areaOf(q);
    const agency = agencyOf(q['agency']);
    if (!area || !agency) return [];
    return listCentres(db, { area, agency, eng: isEng(q['lang']) });
  });

  app.get('/zalseeds/show_products_firmwise.php', withQuery({ lang: 20, crop_type: 20, firm_id: 20 }), async (req) => {
    const q = queryOf(req);
    const category = idOf(q?.['crop_type']);
    const centreId = idOf(q?.['firm_id']);
    if (!q || category === undefined || centreId === undefined) return [];
    return listProducts(db, { centreId, category, eng: isEng(q['lang']) });
  });
}
