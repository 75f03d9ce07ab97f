import { Component } from '@angular/core';

import { DistrictRow } from '../api/rows';
import { Texts } from '../i18n/texts';
import { paramText, readScreenParams } from '../shared/navigation/screen-params';
import { SEARCH_FORM_IMPORTS, SearchForm } from '../shared/search-form/search-form';
import { SearchChoices, SearchTarget, seedSearch } from '../shared/search-form/search-rules';

/** The seed search form, opened by the seed category menu with the crop category. */
@Component({
  selector: 'app-seedavailcropwise',
  templateUrl: '../shared/search-form/search-form.html',
  styleUrl: '../shared/search-form/search-form.scss',
  imports: SEARCH_FORM_IMPORTS,
})
export class SeedavailcropwisePage extends SearchForm {
  protected readonly districtBusyText = this.common.busy.seedDistricts;
  protected readonly districtOptions = {};

  constructor() {
    super();
    this.qry = paramText(readScreenParams<{ qry: string }>(this.router).qry);
    this.setlang();
  }

  setlang(): void {
    this.lang = this.remote.lang;
    this.setCaptions();
    this.seedAvail = '2';
    this.changeAvail();
    this.loaddistricts();
  }

  protected captions(t: Texts): Texts['seedForm'] {
    return t.seedForm;
  }

  protected agency(): string {
    return this.firm_type;
  }

  // The crop request is sent before the district indicator closes, so the form is usable
  // while the crops are still on their way.
  protected districtsArrived(rows: DistrictRow[]): void {
    this.districts = rows;
    this.loadcrops();
    this.loaders.dismissLoader();
  }

  loadcrops(): void {
    const ticket = ++this.cropTicket;
    this.reference.showCrops(this.lang, this.qry, true).then(
      (rows) => {
        if (ticket === this.cropTicket) this.cropsArrived(rows ?? []);
      },
      () => {
        if (ticket !== this.cropTicket) return;
        this.loaders.dismissLoader();
        window.alert(this.common.search.cropFailure);
      },
    );
  }

  // Varieties are listed per source: a new source makes the list on screen another source's,
  // so the chosen crop's varieties are fetched again from the new one.
  protected override sourceChosen(value: unknown): void {
    this.firm_type = String(value);
    this.loadcrops();
    if (this.cro !== undefined) {
      this.dropVarieties();
      this.loadVarieties(this.cro);
    }
  }

  varietyselect(id: string): void {
    if (id === this.common.search.kitVarietyId) this.promptAlertforkits();
  }

  promptAlertforkits(): void {
    void this.alerts.create({ ...this.common.search.kitNotice, buttons: [this.common.buttons.ok] }).then((alert) => alert.present());
  }

  protected decide(choices: SearchChoices): SearchTarget | null {
    return seedSearch(choices);
  }
}
