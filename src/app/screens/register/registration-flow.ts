import { Injectable, computed, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';

import { AccountRequests } from '../../api/account';
import { RequestFailure } from '../../api/request-failure';
import { matchesStatus } from '../../api/status';
import { BusyIndicator } from '../../core/busy-indicator';
import { ProfileStore, ProfileText } from '../../core/profile-store';
import { Texts } from '../../i18n/texts';
import { WireLang, wireLangOf } from '../../api/wire-lang';
import { Lang } from '../../i18n/lang';
import { TextsService } from '../../i18n/texts.service';
import { PlaceLists } from '../../shared/farmer-fields/place-lists';

/** The number the send button accepts, in characters. */
export const PHONE_LENGTH = 10;

/** The blocks list is the one request of this screen with a shorter limit. */
export const BLOCKS_TIMEOUT_MS = 10000;

/** A selector value: 0 until something is chosen, then the chosen row's id as text. */
export type Choice = string | 0;

/**
 * Where the registration stands: the stored profile being read, handed over to home, or one of
 * its cards. The cards follow one another and never go back.
 */
export type RegistrationStep = 'reading' | 'home' | 'language' | 'number' | 'otp' | 'details';

/** Notices that follow the language chosen on the screen. */
export type RegisterNotice = keyof Texts['registerNotices'] | 'nameAndDistrict';

/** The details card: the profile form's field labels and the card's own buttons. */
function detailCaptions(t: Texts): Texts['profileForm'] & Texts['registerDetails'] {
  return { ...t.profileForm, ...t.registerDetails };
}

export type RegisterCaptions = Texts['register'] & ReturnType<typeof detailCaptions>;

/**
 * The registration: the known-user check, then language → number and terms → OTP → details.
 * The screen and its cards draw what it holds and hand it every tap and entry.
 */
@Injectable()
export class RegistrationFlow {
  private readonly profile = inject(ProfileStore);
  private readonly busy = inject(BusyIndicator);
  private readonly account = inject(AccountRequests);
  private readonly nav = inject(NavController);
  private readonly texts = inject(TextsService);
  private readonly common = this.texts.common();
  /** The state, district and block lists of the details card. */
  readonly places = inject(PlaceLists);

  /**
   * Whether the store has been read, or has failed to be. Until then the screen draws nothing,
   * so that a registered start goes on to home without drawing this screen first.
   */
  readonly storeRead = signal(false);
  readonly step = signal<RegistrationStep>('reading');
  /** The language chosen on the first card; English until another is chosen. */
  readonly lang = signal<Lang>('en');
  readonly phone = signal<string | undefined>(undefined);
  readonly termsAccepted = signal(false);
  readonly otp = signal<string | undefined>(undefined);
  readonly name = signal<string | undefined>(undefined);
  readonly village = signal<string | undefined>(undefined);
  readonly state = signal<Choice>(0);
  readonly district = signal<Choice>(0);
  readonly block = signal<Choice>(0);

  /** Every caption starts English; the language choice and the accepted OTP set their halves. */
  readonly c = signal<RegisterCaptions>({ ...this.texts.of('en').register, ...detailCaptions(this.texts.of('en')) });

  readonly sendEnabled = computed(() => this.termsAccepted() && !!this.phone());
  readonly verifyEnabled = computed(() => !!this.otp());

  /** Reads the stored profile: a registered user goes on to home, anyone else gets the language card. */
  check(): void {
    this.profile.load().then(
      (answer) => {
        this.step.set(answer === 'home' ? 'home' : 'language');
        this.storeRead.set(true);
        if (answer === 'home') void this.nav.navigateRoot('/home');
      },
      (failure: unknown) => {
        this.storeRead.set(true);
        console.log('check_user failed', failure);
      },
    );
  }

  /** "Next" on the language card: the number card, in the chosen language. */
  takeLanguage(lang: Lang): void {
    this.lang.set(lang);
    this.step.set('number');
    this.profile.chooseLang(lang);
    this.c.update((c) => ({ ...c, ...this.texts.of(lang).register }));
  }

  /** Keeps the first ten characters of the number field. */
  typeNumber(text: string | null | undefined): string {
    const kept = Array.from(text ?? '')
      .slice(0, PHONE_LENGTH)
      .join('');
    this.phone.set(kept);
    return kept;
  }

  toggleTerms(): void {
    this.termsAccepted.update((accepted) => !accepted);
  }

  openTerms(): void {
    // There is no terms text to show.
  }

  sendOtp(): void {
    const phone = this.phone();
    const refusal = otpRefusal(phone, this.termsAccepted());
    if (refusal) {
      this.busy.showNotice(this.notice(refusal));
      return;
    }
    this.busy
      .during(this.common.busy.sendingOtp, () => this.account.sendOtp({ phone }))
      .then(
        (answer) => {
          if (matchesStatus(answer, '1')) {
            this.busy.showNotice(this.common.busy.otpSent);
            this.step.set('otp');
          } else {
            this.busy.showNotice(answerText(answer));
          }
        },
        (failure: unknown) => {
          this.busy.showNotice(failureMessage(failure));
        },
      );
  }

  verifyOtp(): void {
    const phone = this.phone();
    this.busy
      .during(this.common.busy.matchingOtp, () => this.account.matchOtp({ phone, otp: this.otp() }))
      .then(
        (answer) => {
          if (matchesStatus(answer, '1')) this.openDetails();
          else if (matchesStatus(answer, '2')) this.takeStoredProfile(phone);
          else if (matchesStatus(answer, '3')) this.busy.showNotice(this.notice('otpNotMatched'));
          else this.busy.showNotice(this.notice('unableToRegister'));
        },
        (failure: unknown) => {
          console.log('opt_rec failed', failure);
        },
      );
  }

  typeOtp(text: string | null | undefined): void {
    this.otp.set(text ?? '');
  }

  typeName(text: string | null | undefined): void {
    this.name.set(text ?? '');
  }

  typeVillage(text: string | null | undefined): void {
    this.village.set(text ?? '');
  }

  chooseState(value: unknown): void {
    this.state.set(asChoice(value));
    // A district or block of the state chosen before must not be saved with the new state.
    this.district.set(0);
    this.block.set(0);
    this.loadDistricts();
  }

  chooseDistrict(value: unknown): void {
    this.district.set(asChoice(value));
    this.block.set(0);
    this.loadBlocks();
  }

  chooseBlock(value: unknown): void {
    this.block.set(asChoice(value));
  }

  loadDistricts(): void {
    const send = () => this.places.loadDistricts(this.state(), this.wireLang());
    this.busy
      .during(this.common.busy.loadingDistricts, send)
      .catch((failure: unknown) => this.busy.showNotice(failureBody(failure)));
  }

  loadBlocks(): void {
    const send = () => this.places.loadBlocks(this.district(), this.wireLang(), { timeoutMs: BLOCKS_TIMEOUT_MS });
    this.busy
      .during(this.common.busy.loadingBlocks, send)
      .catch((failure: unknown) => this.busy.showNotice(failureBody(failure)));
  }

  save(): void {
    const name = this.name();
    const district = this.district();
    // Only both together stop the save: a name without a district goes out with district 0.
    if (!name && !district) {
      this.busy.showNotice(this.notice('nameAndDistrict'));
      return;
    }
    const phone = this.phone();
    const lang = this.wireLang();
    const state = this.state();
    const block = this.block();
    const village = this.village();
    this.account.saveDataUpdated({ phone, name, district, state, lang, block, village }).then(
      (answer) => {
        if (matchesStatus(answer, '1')) {
          // A name or village never typed is stored as nothing, like any absent value.
          this.profile
            .save(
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
          this.busy.showNotice(this.common.register.notSaved);
        }
      },
      (failure: unknown) => this.busy.showNotice(failureBody(failure)),
    );
  }

  private openDetails(): void {
    this.c.update((c) => ({ ...c, ...detailCaptions(this.texts.of(this.lang())) }));
    this.places.loadStates(this.wireLang()).catch((failure: unknown) => console.log('show_states failed', failure));
    this.step.set('details');
  }

  /** The server knows the number: its profile, language included, becomes the stored one. */
  private takeStoredProfile(phone: string | undefined): void {
    const notice = this.notice('registered');
    this.account.checkUser({ phone }).then(
      (rows) => {
        const row = Array.isArray(rows) ? rows[0] : undefined;
        if (!row) return;
        this.profile
          .save(row.mobile, row.farmer, row.district, row.state, row.language, row.block, row.village, notice)
          .catch((failure: unknown) => console.log('saving the profile failed', failure));
      },
      (failure: unknown) => console.log('check_user.php failed', failure),
    );
  }

  /** The screen's language as the requests send it. */
  private wireLang(): WireLang {
    return wireLangOf(this.lang());
  }

  private notice(key: RegisterNotice): string {
    const t = this.texts.of(this.lang());
    return key === 'nameAndDistrict' ? t.profileForm.nameAndDistrict : t.registerNotices[key];
  }
}

/** Which check, if any, keeps the number from being sent, in the order they are made. */
export function otpRefusal(phone: string | undefined, termsAccepted: boolean): RegisterNotice | undefined {
  if (!phone) return 'enterMobile';
  if (Array.from(phone).length !== PHONE_LENGTH) return 'tenDigits';
  if (!termsAccepted) return 'selectTerms';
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
