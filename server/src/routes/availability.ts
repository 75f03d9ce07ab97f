import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { CentreRows, CentresQuery, OfferRows, OffersQuery, ProductRows, ProductsQuery } from '@tillora/contract/wire';

import { SEARCH_STATE } from '../db/schema.js';
import { type Area, listCentres, listOffers, listProducts, listStateOffers } from '../repositories/availability.js';
import { agencyOf, cachePolicy, idOf, isEng, queryOf, type WireDeps, wireRoute } from './wire.js';

/** "1" the whole state; "2" (own) and "3" (another) district both name it in `district`. */
function areaOf(qry: string | undefined, district: string | undefined): Area | undefined {
  if (qry === '1') return { state: SEARCH_STATE };
  if (qry === '2' || qry === '3') {
    const id = idOf(district);
    return id === undefined ? undefined : { district: id };
  }
  return undefined;
}

export const availabilityRoutes: FastifyPluginAsyncTypebox<WireDeps & { maxOffers: number }> = async (
  app,
  { db, freshness, maxOffers },
) => {
  cachePolicy(app, 'no-cache');

  app.get('/show_seed__crop_avail_firm1.php', wireRoute(OffersQuery, OfferRows), async (req) => {
    const q = queryOf(req);
    if (!q) return [];
    const cropId = idOf(q.crop_id);
    const varietyId = idOf(q.variety_id);
    const area = areaOf(q.qry, q.district);
    const agency = agencyOf(q.agency);
    if ((cropId === undefined && varietyId === undefined) || !area || !agency) return [];
    const search = { cropId, varietyId, area, agency, eng: isEng(q.lang) };
    // The whole state may hold thousands of offers: the farmer's own district (sent along) comes first.
    if ('state' in area)
      return listStateOffers(db, { ...search, ownDistrict: idOf(q.district), maxRows: maxOffers }, freshness);
    return listOffers(db, search, freshness);
  });

  app.get('/show_stations.php', wireRoute(CentresQuery, CentreRows), async (req) => {
    const q = queryOf(req);
    if (!q) return [];
    const area = areaOf(q.qry, q.district);
    const agency = agencyOf(q.agency);
    if (!area || !agency) return [];
    return listCentres(db, { area, agency, eng: isEng(q.lang) }, freshness);
  });

  app.get('/show_products_firmwise.php', wireRoute(ProductsQuery, ProductRows), async (req) => {
    const q = queryOf(req);
    const category = idOf(q?.crop_type);
    const centreId = idOf(q?.firm_id);
    if (!q || category === undefined || centreId === undefined) return [];
    return listProducts(db, { centreId, category, eng: isEng(q.lang) }, freshness);
  });
};
