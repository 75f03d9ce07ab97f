import { Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';

import { AccountRequests } from '../../api/account';
import { WireLang, wireLangOf } from '../../api/wire-lang';
import { SendOptions } from '../../api/api-client';
import { matchesStatus } from '../../api/status';
import { Texts } from '../../i18n/texts';
import { Lang } from '../../i18n/lang';
import { TextsService } from '../../i18n/texts.service';
import { BusyIndicator } from '../../core/busy-indicator';
import { ProfileText, ProfileValue, ProfileStore } from '../../core/profile-store';
import { PageFrameComponent } from '../../shared/page-frame/page-frame.component';
import { PlaceLists } from '../../shared/farmer-fields/place-lists';
import { FarmerFieldsComponent } from '../../shared/farmer-fields/farmer-fields.component';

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
    FarmerFieldsComponent,
    IonContent,
    IonList,
    IonItem,
    IonSelect,
    IonSelectOption,
    IonButton,
  ],
  providers: [PlaceLists],
})
export class ProfilePage {
  private readonly profile = inject(ProfileStore);
  private readonly account = inject(AccountRequests);
  private readonly busy = inject(BusyIndicator);
  private readonly texts = inject(TextsService);
  private readonly common = this.texts.common();
  /** The state, district and block lists. */
  readonly places = inject(PlaceLists);

  private readonly phone: ProfileValue = this.profile.phone;
  /**
   * The language chosen on the form, null while the profile names none: what the lists and the
   * save send. The captions do not follow it.
   */
  readonly lang = signal<Lang | null>(this.profile.lang);
  readonly name = signal<Choice>(this.profile.name);
  readonly village = signal<Choice>(this.profile.village);
  readonly state = signal<Choice>(undefined);
  readonly district = signal<Choice>(undefined);
  readonly block = signal<Choice>(undefined);

  /** The captions, in the user's language as it stood when the screen opened. */
  protected readonly c = this.texts.t().profile;
  protected readonly labels = labels(this.texts.t());
  protected readonly okText = this.common.buttons.profileOk;
  protected readonly cancelText = this.common.buttons.cancel;

  constructor() {
    this.loadStates();
  }

  private loadStates(): void {
    this.places.loadStates(this.wireLang(), LIST_REQUEST).then(
      () => this.chooseState(this.profile.state),
      (failure: unknown) => console.log('show_states failed', JSON.stringify(failure)),
    );
  }

  private loadDistricts(): void {
    this.busy.showNotice(this.common.busy.profileDistricts);
    this.places.loadDistricts(this.state(), this.wireLang(), LIST_REQUEST).then(
      () => this.chooseDistrict(this.profile.district),
      (failure: unknown) => console.log('show_districts failed', JSON.stringify(failure)),
    );
  }

  private loadBlocks(): void {
    this.places.loadBlocks(this.district(), this.wireLang(), LIST_REQUEST).then(
      () => this.chooseBlock(this.profile.block),
      (failure: unknown) => console.log('show_blocks failed', JSON.stringify(failure)),
    );
  }

  /** A choice set to the value it already holds is no change and loads nothing. */
  chooseState(value: Choice): void {
    if (value === this.state()) return;
    this.state.set(value);
    this.loadDistricts();
  }

  chooseDistrict(value: Choice): void {
    if (value === this.district()) return;
    this.district.set(value);
    this.loadBlocks();
  }

  chooseBlock(value: Choice): void {
    this.block.set(value);
  }

  chooseLang(value: Lang): void {
    this.lang.set(value);
  }

  /**
   * The form's language as the requests send it: the one chosen on it, or, while none is, what
   * the store holds, so that a profile with no language of the app's own is sent as it stands.
   */
  private wireLang(): WireLang {
    const chosen = this.lang();
    return chosen === null ? this.profile.wireLang : wireLangOf(chosen);
  }

  save(): void {
    const name = this.name();
    const district = this.district();
    const lang = this.wireLang();
    // Only both missing together stop the save: a name alone or a district alone is sent.
    if (isBlank(name) && isBlank(district)) {
      // The refusal is in the language chosen on the form.
      this.busy.showNotice(this.texts.of(this.lang() ?? 'pa').profileForm.nameAndDistrict);
      return;
    }
    const phone = this.phone;
    const state = this.state();
    const block = this.block();
    const village = this.village();
    this.account.saveDetail({ phone, name, district, state, lang, block, village }).then(
      (answer) => {
        if (matchesStatus(answer, '1')) {
          // A value the store held nothing for is stored as nothing again.
          const asSaved = (v: Choice) => v as ProfileText;
          this.profile
            .save(
              asSaved(phone),
              asSaved(name),
              asSaved(district),
              asSaved(state),
              lang,
              asSaved(block),
              village ?? undefined,
              this.common.profile.updated,
            )
            .catch((failure: unknown) => console.log('saving the profile failed', failure));
        } else if (matchesStatus(answer, '2')) {
          this.busy.showNotice(this.common.profile.notUpdated);
        }
      },
      (failure: unknown) => this.busy.showNotice(JSON.stringify(failure)),
    );
  }

  /** What a field shows: a value the store held nothing for reads "false", an unset one nothing. */
  protected shown(value: Choice): string {
    if (value === undefined || value === null) return '';
    return value === false ? 'false' : value;
  }

  protected selected(event: Event): Choice {
    return (event as CustomEvent<{ value?: string | null }>).detail.value;
  }

  protected selectedLang(event: Event): Lang {
    return (event as CustomEvent<{ value: Lang }>).detail.value;
  }
}

/** The profile form's field labels and the language selector's. */
function labels(t: Texts): Texts['profileForm'] & Pick<Texts['profile'], 'lang' | 'eng' | 'pun'> {
  return { ...t.profileForm, lang: t.profile.lang, eng: t.profile.eng, pun: t.profile.pun };
}

function isBlank(value: Choice): boolean {
  return value === undefined || value === null || value === false || value === '';
}
