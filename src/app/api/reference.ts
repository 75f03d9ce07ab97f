import { Injectable } from '@angular/core';

import { SendOptions } from './api-client';
import { WireValue } from './build-url';
import { RequestGroup } from './request-base';
import { BlockRow, CropRow, DistrictRow, StateRow, VarietyRow } from './rows';

/** The selectors' lists. Callers differ in time-out and retry, so those are arguments. */
@Injectable({ providedIn: 'root' })
export class ReferenceRequests extends RequestGroup {
  showStates(lang: WireValue, options?: SendOptions): Promise<StateRow[] | null> {
    return this.send('show_states.php', [['lang', lang]], options);
  }

  showDistricts(stateid: WireValue, lang: WireValue, options?: SendOptions): Promise<DistrictRow[] | null> {
    return this.send('show_districts.php', [['stateid', stateid], ['lang', lang]], options);
  }

  showBlocks(districtid: WireValue, lang: WireValue, options?: SendOptions): Promise<BlockRow[] | null> {
    return this.send('show_blocks.php', [['districtid', districtid], ['lang', lang]], options);
  }

  /** `withTime` adds `dt`, the current time, which the seed search form sends to defeat caches. */
  showCrops(lang: WireValue, qry: WireValue, withTime: boolean, options?: SendOptions): Promise<CropRow[] | null> {
    const pairs: [string, WireValue][] = [['lang', lang], ['qry', qry]];
    if (withTime) pairs.push(['dt', Date.now()]);
    return this.send('show_crops.php', pairs, options);
  }

  showVarieties(crop_id: WireValue, lang: WireValue, agency: WireValue): Promise<VarietyRow[] | null> {
    return this.send('show_varieties.php', [['crop_id', crop_id], ['lang', lang], ['agency', agency]], { retryOnce: true });
  }
}
