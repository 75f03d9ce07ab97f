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
import { WireLang } from '../../api/wire-lang';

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
  private readonly profile = inject(ProfileStore);
  private readonly busy = inject(BusyIndicator);
  private readonly reference = inject(ReferenceRequests);
  private readonly alerts = inject(AlertController);
  private readonly nav = inject(NavController);
  private readonly texts = inject(TextsService);
  private readonly common = this.texts.common();

  private kind!: SearchKind;
  /** The crop category the form was opened with. */
  private category: string | undefined;
  /** The user's language, taken when the form starts: the captions and the lists follow it. */
  private lang: WireLang;
  /** "1" the whole state, "2" the own district, "3" another district. */
  readonly area = signal('2');
  /** Whether the district selector is shown: only for another district. */
  readonly districtShown = signal(false);
  readonly district = signal<Choice>(undefined);
  /** "ZAL" the company's own centres, "f" private firms. */
  readonly source = signal('ZAL');
  readonly crop = signal<string | undefined>(undefined);
  readonly variety = signal<string | undefined>(undefined);
  readonly districts = signal<SelectOption[] | undefined>(undefined);
  readonly crops = signal<SelectOption[]>([]);
  readonly varieties = signal<SelectOption[]>([]);
  /** The captions; the bio-fertilizer form sets them right after it is created. */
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
  start(kind: SearchKind, category: string | undefined): void {
    this.kind = kind;
    this.category = category;
    if (kind.start === 'at once') this.begin();
    else void Promise.resolve().then(() => this.begin());
  }

  /** Picks the language, shows the own district, and loads the lists. */
  private begin(): void {
    this.lang = this.profile.wireLang;
    this.c.set(this.texts.t()[this.kind.texts]);
    this.areaChosen('2');
    this.loadDistricts();
  }

  private loadDistricts(): void {
    const { busy, options, cropsBeforeClosing } = this.kind.districts;
    this.busy.showBusy(this.common.busy[busy]);
    this.reference.showDistricts({ stateId: HOME_STATE, lang: this.lang }, options).then(
      (rows) => {
        if (!cropsBeforeClosing) this.busy.closeBusy();
        this.districts.set(
          toOptions(
            rows ?? [],
            (r) => r.district_id,
            (r) => r.district_name,
          ),
        );
        this.loadCrops();
        if (cropsBeforeClosing) this.busy.closeBusy();
      },
      (failure: unknown) => {
        this.busy.closeBusy();
        console.log('Districts could not be loaded: ', failure);
      },
    );
  }

  private loadCrops(): void {
    const ticket = ++this.cropTicket;
    const { withTime, indicator, options } = this.kind.crops;
    const send = () => this.reference.showCrops({ lang: this.lang, category: this.category }, withTime, options);
    const answer = indicator ? this.busy.during(this.common.busy.formLists, send) : send();
    answer.then(
      (rows) => {
        if (ticket === this.cropTicket) this.cropsArrived(rows ?? []);
      },
      () => {
        if (ticket !== this.cropTicket) return;
        // Without an indicator of its own, the failure closes what the district load left up.
        if (!indicator) this.busy.closeBusy();
        window.alert(this.common.search.cropFailure);
      },
    );
  }

  private loadVarieties(cropId: string): void {
    const ticket = ++this.varietyTicket;
    const send = () =>
      this.reference.showVarieties({ cropId, lang: this.lang, source: this.kind.agency(this.source()) });
    this.busy.during(this.common.busy.formLists, send).then(
      (rows) => {
        if (ticket === this.varietyTicket) {
          this.varieties.set(
            toOptions(
              rows ?? [],
              (r) => r.crop_feature_id,
              (r) => r.variety_name,
            ),
          );
        }
      },
      (failure: unknown) => {
        if (ticket === this.varietyTicket) window.alert(String(failure));
      },
    );
  }

  /** The vegetable seed kit tells what it holds when it is chosen. */
  private showKitNotice(): void {
    void this.alerts
      .create({ ...this.common.search.kitNotice, buttons: [this.common.buttons.ok] })
      .then((alert) => alert.present());
  }

  /** The search card: opens the result screen the choices lead to, if any. */
  search(): void {
    const target = this.kind.decide({
      lang: this.lang,
      category: this.category,
      area: this.area(),
      district: this.district(),
      source: this.source(),
      crop: this.crop(),
      variety: this.variety(),
    });
    if (target) void this.nav.navigateForward(target.route, { state: target.params });
  }

  areaChosen(value: unknown): void {
    this.area.set(String(value));
    const next = areaRule(this.area(), this.district(), this.profile.district);
    this.districtShown.set(next.shown);
    this.district.set(next.district);
  }

  districtChosen(value: unknown): void {
    this.district.set(optionValue(value));
  }

  sourceChosen(value: unknown): void {
    this.source.set(String(value));
    this.loadCrops();
    // The variety list on screen is now another source's.
    const crop = this.crop();
    if (this.kind.varietiesPerSource && crop !== undefined) {
      this.dropVarieties();
      this.loadVarieties(crop);
    }
  }

  cropChosen(value: unknown): void {
    const crop = optionValue(value);
    if (crop === this.crop()) return;
    this.crop.set(crop);
    this.dropVarieties();
    if (crop !== undefined) this.loadVarieties(crop);
  }

  varietyChosen(value: unknown): void {
    const variety = optionValue(value);
    this.variety.set(variety);
    if (this.kind.kitNotice && variety === this.common.search.kitVarietyId) this.showKitNotice();
  }

  /** Fills the crop list from the newest crop answer; a chosen crop the new list lacks goes, with its varieties. */
  private cropsArrived(rows: CropRow[]): void {
    const crops = toOptions(
      rows,
      (r) => r.crops_id,
      (r) => r.crop_name,
    );
    this.crops.set(crops);
    const crop = this.crop();
    if (crop !== undefined && !crops.some((option) => option.value === crop)) {
      this.crop.set(undefined);
      this.dropVarieties();
    }
  }

  /** The variety list belonged to the crop or source that just changed, and so does its choice. */
  private dropVarieties(): void {
    this.varietyTicket++;
    this.variety.set(undefined);
    this.varieties.set([]);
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
