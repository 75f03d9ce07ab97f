import { Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';

import { DistrictRow } from '../api/rows';
import { Texts } from '../i18n/texts';
import { SEARCH_FORM_IMPORTS, SearchForm } from '../shared/search-form/search-form';
import { SearchChoices, SearchTarget, bioSearch } from '../shared/search-form/search-rules';

/** The bio-fertilizer search form: the seed form's twin, with the category in its route. */
@Component({
  selector: 'app-biofertilizers',
  templateUrl: '../shared/search-form/search-form.html',
  styleUrl: '../shared/search-form/search-form.scss',
  imports: SEARCH_FORM_IMPORTS,
})
export class BiofertilizersPage extends SearchForm {
  protected readonly districtBusyText = this.common.busy.formLists;
  protected readonly districtOptions = { retryOnce: true };

  constructor() {
    super();
    this.qry = inject(ActivatedRoute).snapshot.paramMap.get('qry') ?? undefined;
    void Promise.resolve().then(() => this.setlang());
  }

  setlang(): void {
    this.lang = this.remote.lang;
    this.seedAvail = '2';
    this.changeAvail();
    this.setCaptions();
    this.loaddistricts();
  }

  protected captions(t: Texts): Texts['bioForm'] {
    return t.bioForm;
  }

  /** Only Zalmont's centres sell bio-fertilizers through the app, whatever source is shown. */
  protected agency(): string {
    return 'ZAL';
  }

  protected districtsArrived(rows: DistrictRow[]): void {
    this.loaders.dismissLoader();
    this.districts = rows;
    this.loadcrops();
  }

  loadcrops(): void {
    const ticket = ++this.cropTicket;
    this.loaders.simpleLoader(this.common.busy.formLists);
    this.reference.showCrops(this.lang, this.qry, false, { timeoutMs: 10000 }).then(
      (rows) => {
        this.loaders.dismissLoader();
        if (ticket === this.cropTicket) this.cropsArrived(rows ?? []);
      },
      () => {
        this.loaders.dismissLoader();
        if (ticket === this.cropTicket) window.alert(this.common.search.cropFailure);
      },
    );
  }

  /** No name of this category needs a notice. */
  varietyselect(): void {
    // nothing to tell
  }

  protected decide(choices: SearchChoices): SearchTarget | null {
    return bioSearch(choices);
  }
}
