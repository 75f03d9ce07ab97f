import { Directive, inject } from '@angular/core';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { NavController } from '@ionic/angular/nav-controller';

import { SendOptions } from '../../api/api-client';
import { ReferenceRequests } from '../../api/reference';
import { CropRow, DistrictRow, Id, VarietyRow } from '../../api/rows';
import { SearchFormTexts, Texts } from '../../i18n/texts';
import { TextsService } from '../../i18n/texts.service';
import { LoadersService } from '../../loaders.service';
import { RemoteServiceService } from '../../remote-service.service';
import { PageFrameComponent } from '../page-frame/page-frame.component';
import { Choice, SearchChoices, SearchTarget, areaRule } from './search-rules';

/** The state whose districts both search forms offer. */
export const HOME_STATE = '28';

/**
 * What the seed and the bio-fertilizer search forms share: the area rule, the district and
 * variety loads, the selectors' bookkeeping and the search card. Each form supplies its
 * captions, its crop load, its source rule and its search decision.
 *
 * Two rules keep a search from handing on a choice that the lists on screen no longer hold:
 * a choice is cleared together with the list it came from whenever the choice above it
 * changes, and only the answer to the newest crop or variety request fills its list.
 */
@Directive()
export abstract class SearchForm {
  protected readonly remote = inject(RemoteServiceService);
  protected readonly loaders = inject(LoadersService);
  protected readonly reference = inject(ReferenceRequests);
  protected readonly alerts = inject(AlertController);
  protected readonly nav = inject(NavController);
  protected readonly router = inject(Router);
  protected readonly texts = inject(TextsService);
  protected readonly common = this.texts.common();

  qry: string | undefined;
  lang: Choice;
  seedAvail = '2';
  shown = false;
  dis: Choice;
  firm_type = 'ZAL';
  cro: string | undefined;
  var1: string | undefined;
  districts: DistrictRow[] | undefined;
  crops: CropRow[] = [];
  varieties: VarietyRow[] = [];

  /** A method rather than a field, so that the start sequence can read it from the constructor however class fields are compiled. */
  protected abstract captions(t: Texts): SearchFormTexts;
  protected c: SearchFormTexts = { ...EMPTY_CAPTIONS };
  protected readonly selectOk = this.common.buttons.selectOk;
  protected readonly selectDismiss = this.common.buttons.selectDismiss;

  protected abstract readonly districtBusyText: string;
  protected abstract readonly districtOptions: SendOptions;

  // Numbers of the newest crop and variety requests; an answer to an older one is dropped.
  protected cropTicket = 0;
  protected varietyTicket = 0;

  protected readonly asText = (id: Id): string => String(id);

  /** The source code that the variety request carries. */
  protected abstract agency(): string;
  protected abstract districtsArrived(rows: DistrictRow[]): void;
  abstract loadcrops(): void;
  abstract varietyselect(id: string): void;
  protected abstract decide(choices: SearchChoices): SearchTarget | null;

  protected setCaptions(): void {
    this.c = this.captions(this.texts.of(this.lang));
  }

  changeAvail(): void {
    const next = areaRule(this.seedAvail, this.dis, this.remote.dis);
    this.shown = next.shown;
    this.dis = next.dis;
  }

  loaddistricts(): void {
    this.loaders.simpleLoader(this.districtBusyText);
    this.reference.showDistricts(HOME_STATE, this.lang, this.districtOptions).then(
      (rows) => this.districtsArrived(rows ?? []),
      (failure: unknown) => {
        this.loaders.dismissLoader();
        console.log('Districts could not be loaded: ', failure);
      },
    );
  }

  /** Fills the crop list from the newest crop answer; a chosen crop the new list lacks goes, with its varieties. */
  protected cropsArrived(rows: CropRow[]): void {
    this.crops = rows;
    if (this.cro !== undefined && !rows.some((row) => String(row.crops_id) === this.cro)) {
      this.cro = undefined;
      this.dropVarieties();
    }
  }

  loadVarieties(cropId: string): void {
    const ticket = ++this.varietyTicket;
    this.loaders.simpleLoader(this.common.busy.formLists);
    this.reference.showVarieties(cropId, this.lang, this.agency()).then(
      (rows) => {
        this.loaders.dismissLoader();
        if (ticket === this.varietyTicket) this.varieties = rows ?? [];
      },
      (failure: unknown) => {
        this.loaders.dismissLoader();
        if (ticket === this.varietyTicket) window.alert(String(failure));
      },
    );
  }

  /** The variety list belonged to the crop or source that just changed, and so does its choice. */
  protected dropVarieties(): void {
    this.varietyTicket++;
    this.var1 = undefined;
    this.varieties = [];
  }

  fetchstations(): void {
    const target = this.decide({
      lang: this.lang, qry: this.qry, seedAvail: this.seedAvail, dis: this.dis,
      firm_type: this.firm_type, cro: this.cro, var1: this.var1,
    });
    if (target) void this.nav.navigateForward(target.route, { state: target.params });
  }

  protected areaChosen(value: unknown): void {
    this.seedAvail = String(value);
    this.changeAvail();
  }

  protected districtChosen(value: unknown): void {
    this.dis = optionValue(value);
  }

  protected sourceChosen(value: unknown): void {
    this.firm_type = String(value);
    this.loadcrops();
  }

  protected cropChosen(value: unknown): void {
    const crop = optionValue(value);
    if (crop === this.cro) return;
    this.cro = crop;
    this.dropVarieties();
    if (crop !== undefined) this.loadVarieties(crop);
  }

  protected varietyChosen(value: unknown): void {
    this.var1 = optionValue(value);
    if (this.var1 !== undefined) this.varietyselect(this.var1);
  }
}

function optionValue(value: unknown): string | undefined {
  return value === undefined || value === null ? undefined : String(value);
}

const EMPTY_CAPTIONS: SearchFormTexts = {
  heading: '', areaHeader: '', area1: '', area2: '', area3: '',
  sourceHeader: '', sourceZal: '', sourceF: '', cropPlaceholder: '', varietyPlaceholder: '', search: '',
};

/** What the shared template needs; both forms import exactly this. */
export const SEARCH_FORM_IMPORTS = [
  PageFrameComponent, IonContent, IonCard, IonCardContent, IonRadioGroup, IonRadio, IonItem, IonSelect, IonSelectOption,
];
