/*
 * Ties each selector list to a map from the app's value names to the service's query keys, and
 * sends it through the shared client. The query types are derived from these maps, so renaming a
 * value changes what callers must pass, while changing a key alters only the address that goes
 * out.
 */
import { Injectable, inject } from '@angular/core';

import { ApiClient, SendOptions } from './api-client';
import { BlockRow, CropRow, DistrictRow, StateRow, VarietyRow } from './rows';
import { QueryOf, wireRequest } from './wire-request';

export const SHOW_STATES = wireRequest('show_states.php', { lang: 'lang' });
/**
 * Entry order is address order: stateId 28 with Punjabi gives `stateid=28&lang=Pun`.
 */
export const SHOW_DISTRICTS = wireRequest('show_districts.php', { stateId: 'stateid', lang: 'lang' });
export const SHOW_BLOCKS = wireRequest('show_blocks.php', { districtId: 'districtid', lang: 'lang' });
export const SHOW_CROPS = wireRequest('show_crops.php', { lang: 'lang', category: 'qry' });
/** The seed search form's crop request adds `dt`, the current time, to defeat caches. */
export const SHOW_CROPS_TIMED = wireRequest('show_crops.php', { lang: 'lang', category: 'qry', time: 'dt' });
export const SHOW_VARIETIES = wireRequest('show_varieties.php', { cropId: 'crop_id', lang: 'lang', source: 'agency' });

/** The selectors' lists. Callers differ in time-out and retry, so those are arguments. */
@Injectable({ providedIn: 'root' })
export class ReferenceRequests {
  private readonly client = inject(ApiClient);

  showStates(query: QueryOf<typeof SHOW_STATES>, options?: SendOptions): Promise<StateRow[] | null> {
    return this.client.send(SHOW_STATES, query, options);
  }

  showDistricts(query: QueryOf<typeof SHOW_DISTRICTS>, options?: SendOptions): Promise<DistrictRow[] | null> {
    return this.client.send(SHOW_DISTRICTS, query, options);
  }

  showBlocks(query: QueryOf<typeof SHOW_BLOCKS>, options?: SendOptions): Promise<BlockRow[] | null> {
    return this.client.send(SHOW_BLOCKS, query, options);
  }

  /** `withTime` adds `dt`, the current time. */
  showCrops(query: QueryOf<typeof SHOW_CROPS>, withTime: boolean, options?: SendOptions): Promise<CropRow[] | null> {
    // `time` is written after the spread, so it wins over a `time` already in the query, and the
    // clock is read anew at each call.
    return withTime
      ? this.client.send(SHOW_CROPS_TIMED, { ...query, time: Date.now() }, options)
      : this.client.send(SHOW_CROPS, query, options);
  }

  showVarieties(query: QueryOf<typeof SHOW_VARIETIES>): Promise<VarietyRow[] | null> {
    // The retry is fixed here, so callers have no say: a failed request goes out a second time.
    return this.client.send(SHOW_VARIETIES, query, { retryOnce: true });
  }
}
