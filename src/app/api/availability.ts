import { Injectable } from '@angular/core';

import { WireValue } from './build-url';
import { RequestGroup } from './request-base';
import { CentreRow, DemandRow, OfferRow, ProductRow } from './rows';

/** Offers, sale centres, their products, and the demands placed on them. */
@Injectable({ providedIn: 'root' })
export class AvailabilityRequests extends RequestGroup {
  showOffers(
    crop_id: WireValue, variety_id: WireValue, lang: WireValue,
    qry: WireValue, district: WireValue, agency: WireValue,
  ): Promise<OfferRow[] | null> {
    return this.send('show_seed__crop_avail_firm1.php', [
      ['crop_id', crop_id], ['variety_id', variety_id], ['lang', lang],
      ['qry', qry], ['district', district], ['agency', agency],
    ]);
  }

  showStations(lang: WireValue, qry: WireValue, district: WireValue, agency: WireValue): Promise<CentreRow[] | null> {
    return this.send('show_stations.php', [['lang', lang], ['qry', qry], ['district', district], ['agency', agency]]);
  }

  showProductsFirmwise(lang: WireValue, crop_type: WireValue, firm_id: WireValue): Promise<ProductRow[] | null> {
    return this.send('show_products_firmwise.php', [['lang', lang], ['crop_type', crop_type], ['firm_id', firm_id]]);
  }

  /** The answer is judged with demandPlaced. */
  addDemand(
    variety_id: WireValue, firm_id: WireValue, phone: WireValue,
    qty: WireValue, rate: WireValue, bag_size: WireValue,
  ): Promise<unknown> {
    return this.send('add_demand.php', [
      ['variety_id', variety_id], ['firm_id', firm_id], ['phone', phone],
      ['qty', qty], ['rate', rate], ['bag_size', bag_size],
    ]);
  }

  /** `qry`: "1" approved, "2" rejected, "3" pending. */
  showDemands(phone: WireValue, lang: WireValue, qry: WireValue): Promise<DemandRow[] | null> {
    return this.send('show_demands.php', [['phone', phone], ['lang', lang], ['qry', qry]]);
  }

  /** Any answer counts as done. */
  deleteDemand(id: WireValue): Promise<unknown> {
    return this.send('delete_demand.php', [['id', id]]);
  }
}
