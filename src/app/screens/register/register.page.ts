import { Component, OnInit, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';

import { AccountRequests } from '../../api/account';
import { ReferenceRequests } from '../../api/reference';
import { RequestFailure } from '../../api/request-failure';
import { BlockRow, DistrictRow, StateRow } from '../../api/rows';
import { matchesStatus } from '../../api/status';
import { Texts } from '../../i18n/texts';
import { TextsService } from '../../i18n/texts.service';
import { BusyIndicator } from '../../core/busy-indicator';
import { ProfileText, ProfileStore } from '../../core/profile-store';
import { StartSettled } from '../../shared/start-settled/start-settled';
import { RegisterCardsComponent } from './register-cards.component';

/** The number the send button accepts, in characters. */
export const PHONE_LENGTH = 10;

/** The blocks list is the one request of this screen with a shorter limit. */
export const BLOCKS_TIMEOUT_MS = 10000;

/** A selector value: 0 until something is chosen, then the chosen row's id as text. */
export type Choice = string | 0;

/**
 * First screen of every start: hands over to home when a profile is stored, otherwise
 * language → number and terms → OTP → details, one card at a time and never back.
 */
@Component({
  selector: 'app-register',
  templateUrl: './register.page.html',
  styleUrl: './register.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonCard,
    IonCardContent,
    IonItem,
    IonSelect,
    IonSelectOption,
    IonButton,
    RegisterCardsComponent,
  ],
})
export class RegisterPage implements OnInit {
  private readonly remote = inject(ProfileStore);
  private readonly loaders = inject(BusyIndicator);
  private readonly account = inject(AccountRequests);
  private readonly reference = inject(ReferenceRequests);
  private readonly nav = inject(NavController);
  private readonly texts = inject(TextsService);
  private readonly common = this.texts.common();
  protected readonly settled = inject(StartSettled);

  protected readonly title = this.common.register.title;
  protected readonly welcome = this.common.register.welcome;
  protected readonly next = this.common.buttons.next;
  protected readonly languages = this.common.register.languages;
  readonly placeholders = this.common.register.placeholders;

  /**
   * Whether the store has been read, or has failed to be. Until then the screen draws nothing,
   * so that a registered start goes on to home without drawing this screen first.
   */
  readonly storeRead = signal(false);

  lang = 'Eng';
  pg: 'home' | 'register' | 'registerNextToLanguage' | undefined;
  setlang = false;
  phoneNumber: string | undefined;
  termChecked = false;
  messageSent = false;
  otp: string | undefined;
  otpmatched = false;
  farmerName: string | undefined;
  villName: string | undefined;
  sat: Choice = 0;
  dis: Choice = 0;
  blo: Choice = 0;
  states: StateRow[] = [];
  districts: DistrictRow[] = [];
  blocks: BlockRow[] = [];

  /** Every caption starts English; the language choice and the accepted OTP set their halves. */
  c: Captions = { ...this.texts.of('Eng').register, ...detailCaptions(this.texts.of('Eng')) };

  ngOnInit(): void {
    this.chkuser();
  }

  chkuser(): void {
    this.remote.check_user().then(
      (answer) => {
        this.pg = answer;
        this.storeRead.set(true);
        if (answer === 'home') void this.nav.navigateRoot('/home');
      },
      (failure: unknown) => {
        this.storeRead.set(true);
        console.log('check_user failed', failure);
      },
    );
  }

  selectlang(code: string): void {
    this.setlang = true;
    this.lang = code;
    this.pg = 'registerNextToLanguage';
    this.remote.lang = code;
    this.c = { ...this.c, ...this.texts.of(code).register };
  }

  /** Keeps the first ten characters of the number field. */
  phone_length(text: string | null | undefined): string {
    this.phoneNumber = Array.from(text ?? '')
      .slice(0, PHONE_LENGTH)
      .join('');
    return this.phoneNumber;
  }

  onChangeTerm(): void {
    this.termChecked = !this.termChecked;
  }

  openterm(): void {
    // There is no terms text to show.
  }

  sendOtp(phone: string | undefined, lang: string): void {
    const refusal = otpRefusal(phone, this.termChecked);
    if (refusal) {
      this.loaders.autoLoader(this.notice(refusal, lang));
      return;
    }
    this.loaders
      .during(this.common.busy.sendingOtp, () => this.account.sendOtp({ phone }))
      .then(
        (answer) => {
          if (matchesStatus(answer, '1')) {
            this.loaders.autoLoader(this.common.busy.otpSent);
            this.messageSent = true;
          } else {
            this.loaders.autoLoader(answerText(answer));
          }
        },
        (failure: unknown) => {
          this.loaders.autoLoader(failureMessage(failure));
        },
      );
  }

  match_otp(phone: string | undefined, lang: string, otp: string | undefined): void {
    this.loaders
      .during(this.common.busy.matchingOtp, () => this.account.matchOtp({ phone, otp1: otp }))
      .then(
        (answer) => {
          if (matchesStatus(answer, '1')) this.openDetails(lang);
          else if (matchesStatus(answer, '2')) this.takeStoredProfile(phone, lang);
          else if (matchesStatus(answer, '3')) this.loaders.autoLoader(this.notice('otpNotMatched', lang));
          else this.loaders.autoLoader(this.notice('unableToRegister', lang));
        },
        (failure: unknown) => {
          console.log('opt_rec failed', failure);
        },
      );
  }

  loaddistricts(): void {
    const send = () => this.reference.showDistricts({ stateid: this.sat, lang: this.lang });
    this.loaders.during(this.common.busy.loadingDistricts, send).then(
      (rows) => {
        this.districts = rows ?? [];
      },
      (failure: unknown) => {
        this.loaders.autoLoader(failureBody(failure));
      },
    );
  }

  loadblocks(): void {
    const send = () =>
      this.reference.showBlocks({ districtid: this.dis, lang: this.lang }, { timeoutMs: BLOCKS_TIMEOUT_MS });
    this.loaders.during(this.common.busy.loadingBlocks, send).then(
      (rows) => {
        this.blocks = rows ?? [];
      },
      (failure: unknown) => {
        this.loaders.autoLoader(failureBody(failure));
      },
    );
  }

  saveData(
    name: string | undefined,
    district: Choice,
    state: Choice,
    block: Choice,
    village: string | undefined,
  ): void {
    // Only both together stop the save: a name without a district goes out with district 0.
    if (!name && !district) {
      this.loaders.autoLoader(this.notice('nameAndDistrict', this.lang));
      return;
    }
    const phone = this.phoneNumber;
    const lang = this.lang;
    this.account.saveDataUpdated({ phone, farmer: name, district, state, lang, block, village }).then(
      (answer) => {
        if (matchesStatus(answer, '1')) {
          // A name or village never typed is stored as nothing, like any absent value.
          this.remote
            .addUser(
              phone as ProfileText,
              name as ProfileText,
              district,
              state,
              lang,
              block,
              village,
              this.common.register.saved,
            )
            .catch((failure: unknown) => console.log('saving the profile failed', failure));
        } else if (matchesStatus(answer, '2')) {
          this.loaders.autoLoader(this.common.register.notSaved);
        }
      },
      (failure: unknown) => this.loaders.autoLoader(failureBody(failure)),
    );
  }

  // Template handlers: they keep the screen's values in step with the fields, then run the operations.

  numberTyped(event: CustomEvent<{ value?: string | null }>): void {
    const kept = this.phone_length(event.detail.value);
    const field = event.target as HTMLIonInputElement | null;
    // The field may already show what the screen holds, so it is cut back directly.
    if (field && field.value !== kept) field.value = kept;
  }

  otpTyped(event: CustomEvent<{ value?: string | null }>): void {
    this.otp = event.detail.value ?? '';
  }

  nameTyped(event: CustomEvent<{ value?: string | null }>): void {
    this.farmerName = event.detail.value ?? '';
  }

  villageTyped(event: CustomEvent<{ value?: string | null }>): void {
    this.villName = event.detail.value ?? '';
  }

  stateChosen(value: unknown): void {
    this.sat = asChoice(value);
    // A district or block of the state chosen before must not be saved with the new state.
    this.dis = 0;
    this.blo = 0;
    this.loaddistricts();
  }

  districtChosen(value: unknown): void {
    this.dis = asChoice(value);
    this.blo = 0;
    this.loadblocks();
  }

  blockChosen(value: unknown): void {
    this.blo = asChoice(value);
  }

  /** A selector shows its placeholder while nothing is chosen. */
  shown(choice: Choice): string | undefined {
    return choice === 0 ? undefined : choice;
  }

  get sendEnabled(): boolean {
    return this.termChecked && !!this.phoneNumber;
  }

  /** The language as the card shows it before the selector has loaded. */
  protected get chosenLanguage(): string {
    return this.languages.find((option) => option.code === this.lang)?.text ?? this.lang;
  }

  get verifyEnabled(): boolean {
    return !!this.otp;
  }

  private openDetails(lang: string): void {
    this.c = { ...this.c, ...detailCaptions(this.texts.of(lang)) };
    this.reference.showStates({ lang }).then(
      (rows) => (this.states = rows ?? []),
      (failure: unknown) => console.log('show_states failed', failure),
    );
    this.otpmatched = true;
    this.messageSent = false;
  }

  /** The server knows the number: its profile, language included, becomes the stored one. */
  private takeStoredProfile(phone: string | undefined, lang: string): void {
    this.account.checkUser({ phone }).then(
      (rows) => {
        const row = Array.isArray(rows) ? rows[0] : undefined;
        if (!row) return;
        this.remote
          .addUser(
            row.mobile,
            row.farmer,
            row.district,
            row.state,
            row.language,
            row.block,
            row.village,
            this.notice('registered', lang),
          )
          .catch((failure: unknown) => console.log('saving the profile failed', failure));
      },
      (failure: unknown) => console.log('check_user.php failed', failure),
    );
  }

  private notice(key: RegisterNotice, lang: string): string {
    const t = this.texts.of(lang);
    return key === 'nameAndDistrict' ? t.profileForm.nameAndDistrict : t.registerNotices[key];
  }
}

/** Notices that follow the language chosen on the screen. */
export type RegisterNotice = keyof Texts['registerNotices'] | 'nameAndDistrict';

/** The details card: the profile form's field labels and the card's own buttons. */
function detailCaptions(t: Texts): Texts['profileForm'] & Texts['registerDetails'] {
  return { ...t.profileForm, ...t.registerDetails };
}

type Captions = Texts['register'] & ReturnType<typeof detailCaptions>;

/** Which check, if any, keeps the number from being sent, in the order they are made. */
export function otpRefusal(phone: string | undefined, termChecked: boolean): RegisterNotice | undefined {
  if (!phone) return 'enterMobile';
  if (Array.from(phone).length !== PHONE_LENGTH) return 'tenDigits';
  if (!termChecked) return 'selectTerms';
  return undefined;
}

function asChoice(value: unknown): Choice {
  return value === undefined || value === null || value === '' ? 0 : String(value);
}

/** A status answer shown word for word: a JSON text as it is, anything else as its JSON text. */
function answerText(answer: unknown): string {
  return typeof answer === 'string' ? answer : (JSON.stringify(answer) ?? String(answer));
}

function failureMessage(failure: unknown): string {
  return failure instanceof RequestFailure ? failure.message : String(failure);
}

function failureBody(failure: unknown): string {
  return failure instanceof RequestFailure ? failure.body : String(failure);
}
