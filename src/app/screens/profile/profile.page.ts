import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';

import { AccountRequests } from '../../api/account';
import { SendOptions } from '../../api/api-client';
import { ReferenceRequests } from '../../api/reference';
import { BlockRow, DistrictRow, StateRow } from '../../api/rows';
import { matchesStatus } from '../../api/status';
import { Texts } from '../../i18n/texts';
import { TextsService } from '../../i18n/texts.service';
import { BusyIndicator } from '../../core/busy-indicator';
import { ProfileText, ProfileValue, ProfileStore } from '../../core/profile-store';
import { PageFrameComponent } from '../../shared/page-frame/page-frame.component';
import { PlacePickerComponent } from '../../shared/place-picker/place-picker.component';

/** The profile screen's lists are sent once more after a failed attempt, a time-out included. */
const LIST_REQUEST: SendOptions = { timeoutMs: 15000, retryOnce: true };

/** A choice or a field as the screen holds it: a text, the store's "holds nothing", or unset. */
type Choice = ProfileValue | null;

/**
 * The profile screen. The form starts from the user state; state, district and block are
 * chosen one after another as their lists arrive, each change of a choice (by the user or
 * by the screen) loading the next list.
 */
@Component({
  selector: 'app-profile',
  templateUrl: './profile.page.html',
  styleUrl: './profile.page.scss',
  imports: [
    PageFrameComponent,
    PlacePickerComponent,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonSelect,
    IonSelectOption,
    IonButton,
  ],
})
export class ProfilePage {
  private readonly remote = inject(ProfileStore);
  private readonly reference = inject(ReferenceRequests);
  private readonly account = inject(AccountRequests);
  private readonly loaders = inject(BusyIndicator);
  private readonly texts = inject(TextsService);
  private readonly common = this.texts.common();

  phone: ProfileValue;
  /** The language choice: what the lists and the save send. The captions do not follow it. */
  lang: Choice;
  farmerName: Choice;
  villName: Choice;
  sat: Choice;
  dis: Choice;
  blo: Choice;
  states: StateRow[] = [];
  districts: DistrictRow[] = [];
  blocks: BlockRow[] = [];

  protected c = this.texts.unpicked().userdetail;
  protected profile_labels = this.labels(undefined);
  protected readonly ok_btn = this.common.buttons.profileOk;
  protected readonly cancel_btn = this.common.buttons.cancel;

  constructor() {
    this.setlang();
    this.loadstates();
  }

  setlang(): void {
    this.phone = this.remote.phone;
    this.lang = this.remote.lang;
    this.farmerName = this.remote.name;
    this.villName = this.remote.village;
    this.c = this.texts.of(this.lang).userdetail;
    this.profile_labels = this.labels(this.lang);
  }

  loadstates(): void {
    this.reference.showStates({ lang: this.lang }, LIST_REQUEST).then(
      (rows) => {
        this.states = listOf(rows);
        this.chooseState(this.remote.state);
      },
      (failure: unknown) => console.log('show_states failed', JSON.stringify(failure)),
    );
  }

  loaddistricts(): void {
    this.loaders.autoLoader(this.common.busy.profileDistricts);
    this.reference.showDistricts({ stateid: this.sat, lang: this.lang }, LIST_REQUEST).then(
      (rows) => {
        this.districts = listOf(rows);
        this.chooseDistrict(this.remote.dis);
      },
      (failure: unknown) => console.log('show_districts failed', JSON.stringify(failure)),
    );
  }

  loadblocks(): void {
    this.reference.showBlocks({ districtid: this.dis, lang: this.lang }, LIST_REQUEST).then(
      (rows) => {
        this.blocks = listOf(rows);
        this.chooseBlock(this.remote.block);
      },
      (failure: unknown) => console.log('show_blocks failed', JSON.stringify(failure)),
    );
  }

  /** A choice set to the value it already holds is no change and loads nothing. */
  chooseState(value: Choice): void {
    if (value === this.sat) return;
    this.sat = value;
    this.loaddistricts();
  }

  chooseDistrict(value: Choice): void {
    if (value === this.dis) return;
    this.dis = value;
    this.loadblocks();
  }

  chooseBlock(value: Choice): void {
    this.blo = value;
  }

  chooseLang(value: Choice): void {
    this.lang = value;
  }

  saveData(name: Choice, district: Choice, state: Choice, block: Choice, village: Choice): void {
    // Only both missing together stop the save: a name alone or a district alone is sent.
    if (isBlank(name) && isBlank(district)) {
      // The refusal is in the language chosen on the form.
      this.loaders.autoLoader(this.texts.of(this.lang).profileForm.nameAndDistrict);
      return;
    }
    const phone = this.phone;
    const lang = this.lang;
    this.account.saveDetail({ phone, farmer: name, district, state, lang, block, village }).then(
      (answer) => {
        if (matchesStatus(answer, '1')) {
          // A value the store held nothing for is stored as nothing again.
          const asSaved = (v: Choice) => v as ProfileText;
          this.remote
            .addUser(
              asSaved(phone),
              asSaved(name),
              asSaved(district),
              asSaved(state),
              asSaved(lang),
              asSaved(block),
              village ?? undefined,
              this.common.profile.updated,
            )
            .catch((failure: unknown) => console.log('saving the profile failed', failure));
        } else if (matchesStatus(answer, '2')) {
          this.loaders.autoLoader(this.common.profile.notUpdated);
        }
      },
      (failure: unknown) => this.loaders.autoLoader(JSON.stringify(failure)),
    );
  }

  /** The profile form's field labels and the language selector's. */
  private labels(lang: unknown): Texts['profileForm'] & Pick<Texts['userdetail'], 'lang' | 'eng' | 'pun'> {
    const t = this.texts.of(lang);
    return { ...t.profileForm, lang: t.userdetail.lang, eng: t.userdetail.eng, pun: t.userdetail.pun };
  }

  protected save(): void {
    this.saveData(this.farmerName, this.dis, this.sat, this.blo, this.villName);
  }

  /** What a field shows: a value the store held nothing for reads "false", an unset one nothing. */
  protected shown(value: Choice): string {
    if (value === undefined || value === null) return '';
    return value === false ? 'false' : value;
  }

  protected selected(event: Event): Choice {
    return (event as CustomEvent<{ value?: string | null }>).detail.value;
  }

  protected typed(event: Event): string {
    return (event as CustomEvent<{ value?: string | null }>).detail.value ?? '';
  }
}

function listOf<T>(rows: T[] | null): T[] {
  return Array.isArray(rows) ? rows : [];
}

function isBlank(value: Choice): boolean {
  return value === undefined || value === null || value === false || value === '';
}
