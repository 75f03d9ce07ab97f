import { WireLang } from '../../api/wire-lang';
import { Injectable, inject, signal } from '@angular/core';

import { SendOptions } from '../../api/api-client';
import { ReferenceRequests } from '../../api/reference';
import { BlockRow, DistrictRow, StateRow } from '../../api/rows';
import { WireValue } from '../../api/build-url';

/**
 * The state, district and block lists behind the place picker, for the registration and the
 * profile screens alike. Each load fills its list from the answer that arrives last; an answer
 * that is not a list counts as no rows. A failed load leaves its list as it was and rejects, so
 * that the screen tells it its own way. Each screen provides its own.
 */
@Injectable()
export class PlaceLists {
  private readonly reference = inject(ReferenceRequests);

  readonly states = signal<readonly StateRow[]>([]);
  readonly districts = signal<readonly DistrictRow[]>([]);
  readonly blocks = signal<readonly BlockRow[]>([]);

  async loadStates(lang: WireLang, options?: SendOptions): Promise<void> {
    this.states.set(listOf(await this.reference.showStates({ lang }, options)));
  }

  async loadDistricts(stateId: WireValue, lang: WireLang, options?: SendOptions): Promise<void> {
    this.districts.set(listOf(await this.reference.showDistricts({ stateId, lang }, options)));
  }

  async loadBlocks(districtId: WireValue, lang: WireLang, options?: SendOptions): Promise<void> {
    this.blocks.set(listOf(await this.reference.showBlocks({ districtId, lang }, options)));
  }
}

function listOf<T>(rows: T[] | null): T[] {
  return Array.isArray(rows) ? rows : [];
}
