/*
 * Defines the requests for offers, centres, products and demands, and sends each through
 * ApiClient. The maps turn the app's names into wire keys, and the methods only pass on the query
 * and name the type of the answer. That type is not checked at run time. An empty body arrives as
 * null, so callers of the show methods must handle null as well as an empty list.
 */
import { Injectable, inject } from '@angular/core';

import { ApiClient } from './api-client';
import { CentreRow, DemandRow, OfferRow, ProductRow } from './rows';
import { QueryOf, wireRequest } from './wire-request';

/**
 * The wire key `qry` carries the area here and in SHOW_STATIONS, but the list number in
 * SHOW_DEMANDS.
 */
export const SHOW_OFFERS = wireRequest('show_seed__crop_avail_firm1.php', {
  cropId: 'crop_id',
  varietyId: 'variety_id',
  lang: 'lang',
  area: 'qry',
  district: 'district',
  source: 'agency',
});
export const SHOW_STATIONS = wireRequest('show_stations.php', {
  lang: 'lang',
  area: 'qry',
  district: 'district',
  source: 'agency',
});
export const SHOW_PRODUCTS_FIRMWISE = wireRequest('show_products_firmwise.php', {
  lang: 'lang',
  category: 'crop_type',
  centreId: 'firm_id',
});
export const ADD_DEMAND = wireRequest('add_demand.php', {
  varietyId: 'variety_id',
  centreId: 'firm_id',
  phone: 'phone',
  bags: 'qty',
  rate: 'rate',
  bagSize: 'bag_size',
});
export const SHOW_DEMANDS = wireRequest('show_demands.php', { phone: 'phone', lang: 'lang', list: 'qry' });
export const DELETE_DEMAND = wireRequest('delete_demand.php', { id: 'id' });

/** Offers, sale centres, their products, and the demands placed on them. */
@Injectable({ providedIn: 'root' })
export class AvailabilityRequests {
  private readonly client = inject(ApiClient);

  showOffers(query: QueryOf<typeof SHOW_OFFERS>): Promise<OfferRow[] | null> {
    return this.client.send(SHOW_OFFERS, query);
  }

  showStations(query: QueryOf<typeof SHOW_STATIONS>): Promise<CentreRow[] | null> {
    return this.client.send(SHOW_STATIONS, query);
  }

  showProductsFirmwise(query: QueryOf<typeof SHOW_PRODUCTS_FIRMWISE>): Promise<ProductRow[] | null> {
    return this.client.send(SHOW_PRODUCTS_FIRMWISE, query);
  }

  /** The answer is judged with demandPlaced. */
  addDemand(query: QueryOf<typeof ADD_DEMAND>): Promise<unknown> {
    // Sent without retryOnce, so a demand whose answer got lost is not sent a second time from
    // here.
    return this.client.send(ADD_DEMAND, query);
  }

  /** `list` (the wire's `qry`): "1" approved, "2" rejected, "3" pending. */
  showDemands(query: QueryOf<typeof SHOW_DEMANDS>): Promise<DemandRow[] | null> {
    return this.client.send(SHOW_DEMANDS, query);
  }

  /** Any answer counts as done. */
  deleteDemand(query: QueryOf<typeof DELETE_DEMAND>): Promise<unknown> {
    // The promise still rejects on an error status, a time-out or a body that is not JSON.
    return this.client.send(DELETE_DEMAND, query);
  }
}
