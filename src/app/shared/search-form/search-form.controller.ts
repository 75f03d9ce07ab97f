import { Injectable, computed, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';

import { ReferenceRequests } from '../../api/reference';
import { CropRow } from '../../api/rows';
import { SearchFormTexts } from '../../i18n/texts';
import { TextsService } from '../../i18n/texts.service';
import { BusyIndicator } from '../../core/busy-indicator';
import { ProfileStore } from '../../core/profile-store';
import { SelectOption, toOptions } from '../select-options/select-option';
import { SearchKind } from './search-kind';
import { Choice, areaRule } from './search-rules';

/** The state whose districts both search forms offer. */
export const HOME_STATE = '28';

/**
 * The state and the loads of one search form, configured by its SearchKind: the area rule,
 * the district, crop and variety loads, the selectors' bookkeeping and the search card.
 * Each search screen provides its own.
 *
 * Two rules keep a search from handing on a choice that the lists on screen no longer hold:
 * a choice is cleared together with the list it came from whenever the choice above it
 * changes, and only the answer to the newest crop or variety request fills its list.
 */
@Injectable()
export class SearchFormController {
  private readonly remote = inject(ProfileStore);
  private readonly loaders = inject(BusyIndicator);
  private readonly reference = inject(ReferenceRequests);
  private readonly alerts = inject(AlertController);
  private readonly nav = inject(NavController);
  private readonly texts = inject(TextsService);
  private readonly common = this.texts.common();

  kind!: SearchKind;
  qry: string | undefined;
  lang: Choice;
  seedAvail = '2';
  shown = false;
  dis: Choice;
  firm_type = 'ZAL';
  cro: string | undefined;
  var1: string | undefined;
  districts: SelectOption[] | undefined;
  crops: SelectOption[] = [];
  varieties: SelectOption[] = [];
  /**
   * The captions. A signal: the bio-fertilizer form sets them right after it is created, when nothing else
   * would redraw the screen in the zoneless app.
   */
  readonly c = signal<SearchFormTexts>(EMPTY_CAPTIONS);
  /**
   * The area and source choices with their captions. Each choice is keyed by its caption, so that a radio is
   * drawn anew when its caption arrives: a radio decides once, as it renders, whether it has a label to show.
   */
  readonly areaChoices = computed(() => {
    const c = this.c();
    return [
      { value: '1', caption: c.area1 },
      { value: '2', caption: c.area2 },
      { value: '3', caption: c.area3 },
    ];
  });
  readonly sourceChoices = computed(() => {
    const c = this.c();
    return [
      { value: 'ZAL', caption: c.sourceZal, bold: true },
      { value: 'f', caption: c.sourceF, bold: false },
    ];
  });
  readonly selectOk = this.common.buttons.selectOk;
  readonly selectDismiss = this.common.buttons.selectDismiss;

  // Numbers of the newest crop and variety requests; an answer to an older one is dropped.
  private cropTicket = 0;
  private varietyTicket = 0;

  /** Takes the form's kind and the category it searches, and starts it when the kind says. */
  start(kind: SearchKind, qry: string | undefined): void {
    this.kind = kind;
    this.qry = qry;
    if (kind.start === 'at once') this.setlang();
    else void Promise.resolve().then(() => this.setlang());
  }

  setlang(): void {
    this.lang = this.remote.lang;
    this.c.set(this.texts.of(this.lang)[this.kind.texts]);
    this.seedAvail = '2';
    this.changeAvail();
    this.loaddistricts();
  }

  changeAvail(): void {
    const next = areaRule(this.seedAvail, this.dis, this.remote.dis);
    this.shown = next.shown;
    this.dis = next.dis;
  }

  loaddistricts(): void {
    const { busy, options, cropsBeforeClosing } = this.kind.districts;
    this.loaders.simpleLoader(this.common.busy[busy]);
    this.reference.showDistricts({ stateid: HOME_STATE, lang: this.lang }, options).then(
      (rows) => {
        if (!cropsBeforeClosing) this.loaders.dismissLoader();
        this.districts = toOptions(
          rows ?? [],
          (r) => r.district_id,
          (r) => r.district_name,
        );
        this.loadcrops();
        if (cropsBeforeClosing) this.loaders.dismissLoader();
      },
      (failure: unknown) => {
        this.loaders.dismissLoader();
        console.log('Districts could not be loaded: ', failure);
      },
    );
  }

  loadcrops(): void {
    const ticket = ++this.cropTicket;
    const { withTime, indicator, options } = this.kind.crops;
    const send = () => this.reference.showCrops({ lang: this.lang, qry: this.qry }, withTime, options);
    const answer = indicator ? this.loaders.during(this.common.busy.formLists, send) : send();
    answer.then(
      (rows) => {
        if (ticket === this.cropTicket) this.cropsArrived(rows ?? []);
      },
      () => {
        if (ticket !== this.cropTicket) return;
        // Without an indicator of its own, the failure closes what the district load left up.
        if (!indicator) this.loaders.dismissLoader();
        window.alert(this.common.search.cropFailure);
      },
    );
  }

  loadVarieties(cropId: string): void {
    const ticket = ++this.varietyTicket;
    const send = () =>
      this.reference.showVarieties({ crop_id: cropId, lang: this.lang, agency: this.kind.agency(this.firm_type) });
    this.loaders.during(this.common.busy.formLists, send).then(
      (rows) => {
        if (ticket === this.varietyTicket) {
          this.varieties = toOptions(
            rows ?? [],
            (r) => r.crop_feature_id,
            (r) => r.variety_name,
          );
        }
      },
      (failure: unknown) => {
        if (ticket === this.varietyTicket) window.alert(String(failure));
      },
    );
  }

  varietyselect(id: string): void {
    if (this.kind.kitNotice && id === this.common.search.kitVarietyId) this.promptAlertforkits();
  }

  promptAlertforkits(): void {
    void this.alerts
      .create({ ...this.common.search.kitNotice, buttons: [this.common.buttons.ok] })
      .then((alert) => alert.present());
  }

  fetchstations(): void {
    const target = this.kind.decide({
      lang: this.lang,
      qry: this.qry,
      seedAvail: this.seedAvail,
      dis: this.dis,
      firm_type: this.firm_type,
      cro: this.cro,
      var1: this.var1,
    });
    if (target) void this.nav.navigateForward(target.route, { state: target.params });
  }

  areaChosen(value: unknown): void {
    this.seedAvail = String(value);
    this.changeAvail();
  }

  districtChosen(value: unknown): void {
    this.dis = optionValue(value);
  }

  sourceChosen(value: unknown): void {
    this.firm_type = String(value);
    this.loadcrops();
    // The variety list on screen is now another source's.
    if (this.kind.varietiesPerSource && this.cro !== undefined) {
      this.dropVarieties();
      this.loadVarieties(this.cro);
    }
  }

  cropChosen(value: unknown): void {
    const crop = optionValue(value);
    if (crop === this.cro) return;
    this.cro = crop;
    this.dropVarieties();
    if (crop !== undefined) this.loadVarieties(crop);
  }

  varietyChosen(value: unknown): void {
    this.var1 = optionValue(value);
    if (this.var1 !== undefined) this.varietyselect(this.var1);
  }

  /** Fills the crop list from the newest crop answer; a chosen crop the new list lacks goes, with its varieties. */
  private cropsArrived(rows: CropRow[]): void {
    this.crops = toOptions(
      rows,
      (r) => r.crops_id,
      (r) => r.crop_name,
    );
    if (this.cro !== undefined && !this.crops.some((option) => option.value === this.cro)) {
      this.cro = undefined;
      this.dropVarieties();
    }
  }

  /** The variety list belonged to the crop or source that just changed, and so does its choice. */
  private dropVarieties(): void {
    this.varietyTicket++;
    this.var1 = undefined;
    this.varieties = [];
  }
}

function optionValue(value: unknown): string | undefined {
  return value === undefined || value === null ? undefined : String(value);
}

const EMPTY_CAPTIONS: SearchFormTexts = {
  heading: '',
  areaHeader: '',
  area1: '',
  area2: '',
  area3: '',
  sourceHeader: '',
  sourceZal: '',
  sourceF: '',
  cropPlaceholder: '',
  varietyPlaceholder: '',
  search: '',
};
