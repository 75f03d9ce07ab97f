/*
 * Leads one demand through three signals that mark the step reached: `farmer` once the number is
 * looked up, `pending` once the code is sent, `placed` once it is confirmed. `typedPhone`,
 * `sendCode` and `place` each fill the next one, and `nextFarmer` clears them all. Their calls to
 * the service go through `run`, which holds `busy` and turns a failure into the notice. A failed
 * call doesn't advance the step, so the clerk can try again from where he stands.
 */
import { Component, ElementRef, effect, inject, signal, viewChild } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import type { BlockRow, DistrictRow, StateRow } from '@tillora/contract/wire';
import { firstValueFrom } from 'rxjs';

import { failureText } from '../api/console-api';
import { CounterApi, CounterFarmer, CounterOffer, CounterPending } from '../api/counter.api';
import { DemandRow } from '../api/demands.api';
import { RecordValues, RecordsApi } from '../api/records.api';
import { TextsService } from '../i18n/texts.service';
import { SessionService } from '../session/session.service';
import { Notice } from '../shared/notice';
import { NoticeComponent } from '../shared/notice.component';

/** Punjab, the state most farmers at a counter come from: chosen first for a new farmer. */
const HOME_STATE = 28;

/**
 * A demand for a farmer at the counter, typed by the clerk with the keyboard alone: the number first, then a new
 * farmer's details when the number is unknown, the offer and the bags; the farmer's phone gets a code, which he
 * reads out, and only then is the demand placed.
 */
@Component({
  selector: 'tc-counter',
  templateUrl: './counter.page.html',
  styleUrl: './counter.page.scss',
  imports: [FormsModule, IonButton, NoticeComponent],
})
export class CounterPage {
  private readonly api = inject(CounterApi);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  protected readonly session = inject(SessionService);
  private readonly texts = inject(TextsService);
  protected readonly t = this.texts.t;

  protected readonly centres = signal<RecordValues[]>([]);
  /**
   * Chosen by an administrator only; for a centre's account it stays undefined, and the offers are
   * asked for without it.
   */
  protected readonly centre = signal<number | undefined>(undefined);
  protected readonly offers = signal<CounterOffer[]>([]);

  protected readonly phone = signal('');
  /** Who the number belongs to, once looked up. */
  protected readonly farmer = signal<CounterFarmer | null>(null);
  protected readonly states = signal<StateRow[]>([]);
  protected readonly districts = signal<DistrictRow[]>([]);
  protected readonly blocks = signal<BlockRow[]>([]);
  protected name = '';
  protected village = '';
  protected state: number | null = HOME_STATE;
  protected district: number | null = null;
  protected block: number | null = null;
  protected lang: 'Pun' | 'Eng' = 'Pun';

  protected stockId: number | null = null;
  /**
   * Kept as the text typed; `sendCode` turns it into a number and checks it.
   */
  protected bags = '';
  protected readonly pending = signal<CounterPending | null>(null);
  protected code = '';
  protected readonly placed = signal<DemandRow | null>(null);
  protected readonly notice = signal<Notice | null>(null);
  protected readonly busy = signal(false);

  /**
   * These queries are undefined while their element isn't drawn. They are signals, so the effects
   * in the constructor run again when the element appears and focus it then.
   */
  private readonly phoneInput = viewChild<ElementRef<HTMLInputElement>>('phoneInput');
  private readonly codeInput = viewChild<ElementRef<HTMLInputElement>>('codeInput');
  private readonly againButton = viewChild('againButton', { read: ElementRef<HTMLElement> });

  constructor() {
    if (this.session.isAdmin()) {
      // `inject` works only while the component is being constructed, so it is called here and not
      // in the callback. If the centres can't be loaded, the list stays empty.
      void firstValueFrom(inject(RecordsApi).list('/centres')).then(
        (c) => this.centres.set(c),
        () => undefined,
      );
    } else {
      void this.loadOffers();
    }
    // Each step puts the cursor where the clerk types next, so that the keyboard alone leads through.
    effect(() => this.phoneInput()?.nativeElement.focus());
    effect(() => this.codeInput()?.nativeElement.focus());
    effect(() => this.againButton()?.nativeElement.focus());
  }

  protected async chooseCentre(value: string): Promise<void> {
    this.centre.set(value ? Number(value) : undefined);
    // The stock chosen belongs to the centre left behind, so it is dropped before the new offers
    // arrive.
    this.stockId = null;
    await this.loadOffers();
  }

  private async loadOffers(): Promise<void> {
    // Until an administrator picks a centre there is nothing to ask for, and clearing the choice
    // empties the list.
    if (this.session.isAdmin() && this.centre() === undefined) return this.offers.set([]);
    await this.run(async () => this.offers.set(await firstValueFrom(this.api.offers(this.centre()))));
  }

  /** Ten digits typed: the number is looked up at once. */
  protected async typedPhone(value: string): Promise<void> {
    // '98765 43210' becomes '9876543210'; digits beyond the tenth are cut off.
    const digits = value.replace(/\D/g, '').slice(0, 10);
    this.phone.set(digits);
    // Every edit drops the farmer found before, so a demand can't be sent for a changed number
    // under the earlier farmer.
    this.farmer.set(null);
    this.notice.set(null);
    if (digits.length !== 10) return;
    if (!/^[6-9]/.test(digits)) return this.notice.set({ kind: 'error', text: this.t().counter.phoneInvalid });
    await this.run(async () => {
      const farmer = await firstValueFrom(this.api.farmer(digits));
      // The states are fetched for the first unknown number only and reused for later ones.
      if (!farmer.known && !this.states().length) {
        const eng = this.texts.lang() === 'en';
        this.states.set(await firstValueFrom(this.api.states(eng)));
        // Awaited before `farmer` is set, so the details form opens with the districts of the
        // preset state already there.
        if (this.state) await this.chooseState(String(this.state));
      }
      this.farmer.set(farmer);
      // Once drawn, on to the new farmer's name or, for a known one, the offer.
      setTimeout(() => this.host.querySelector<HTMLElement>(farmer.known ? '.offer' : '.new-name')?.focus());
    });
  }

  protected async chooseState(value: string): Promise<void> {
    this.state = value ? Number(value) : null;
    // District and block depend on the state, so both choices and the old blocks go before the new
    // districts are fetched. With no state chosen, the districts are emptied without a request.
    this.district = this.block = null;
    this.blocks.set([]);
    const eng = this.texts.lang() === 'en';
    this.districts.set(this.state ? await firstValueFrom(this.api.districts(this.state, eng)) : []);
  }

  protected async chooseDistrict(value: string): Promise<void> {
    this.district = value ? Number(value) : null;
    // A block belongs to one district, so the earlier choice can't be kept.
    this.block = null;
    const eng = this.texts.lang() === 'en';
    this.blocks.set(this.district ? await firstValueFrom(this.api.blocks(this.district, eng)) : []);
  }

  protected offerLabel(o: CounterOffer): string {
    return this.t().counter.offerLine(o);
  }

  /** Checks what the form holds and sends the farmer his consent code. */
  protected async sendCode(): Promise<void> {
    const t = this.t().counter;
    const farmer = this.farmer();
    const bags = Number(this.bags);
    if (!farmer) return this.notice.set({ kind: 'error', text: t.phoneInvalid });
    // Only an unknown farmer needs these details; a name or village of blanks alone counts as
    // missing.
    if (!farmer.known && (!this.name.trim() || !this.village.trim() || !this.state || !this.district || !this.block)) {
      return this.notice.set({ kind: 'error', text: t.profileMissing });
    }
    if (!this.stockId) return this.notice.set({ kind: 'error', text: t.offerMissing });
    // Written as a negation so that text which isn't a number is refused too: '' gives 0 and 'abc'
    // gives NaN, and neither is greater than 0.
    if (!(bags > 0)) return this.notice.set({ kind: 'error', text: t.bagsMissing });
    await this.run(async () => {
      const pending = await firstValueFrom(
        this.api.start({
          phone: this.phone(),
          stock_id: this.stockId!,
          bags,
          ...(farmer.known
            ? {}
            : {
                profile: {
                  name: this.name.trim(),
                  village: this.village.trim(),
                  state: this.state!,
                  district: this.district!,
                  block: this.block!,
                  lang: this.lang,
                },
              }),
        }),
      );
      // Emptied so that a code typed for an earlier demand isn't offered for this one.
      this.code = '';
      this.pending.set(pending);
      this.notice.set({ kind: 'done', text: t.codeSent });
    });
  }

  protected async place(): Promise<void> {
    const pending = this.pending();
    if (!pending) return;
    // Exactly six digits once blanks around them are trimmed: ' 482913 ' passes, '48291' doesn't
    // and is never sent.
    if (!/^\d{6}$/.test(this.code.trim()))
      return this.notice.set({ kind: 'error', text: this.t().counter.codeMissing });
    await this.run(async () => {
      // `pending` is cleared only after the confirmation succeeds. If it fails, the same pending
      // demand stays open for another code.
      this.placed.set(await firstValueFrom(this.api.confirm(pending.pending_id, this.code.trim())));
      this.pending.set(null);
      this.notice.set(null);
    });
  }

  /** Back to the number, for the next farmer in the queue. */
  protected nextFarmer(): void {
    // The centre and the state are left as they are, so an administrator needn't choose the centre
    // again for each farmer.
    this.placed.set(null);
    this.pending.set(null);
    this.farmer.set(null);
    this.phone.set('');
    this.name = this.village = this.bags = this.code = '';
    this.stockId = null;
    this.district = this.block = null;
    this.lang = 'Pun';
    this.notice.set(null);
    // Comes after the notice is cleared, so an error from this load stays visible. The bags left
    // are read afresh for the next farmer.
    void this.loadOffers();
  }

  /**
   * Failures end here as a notice and aren't thrown on, so callers may await it without a catch.
   * `finally` releases `busy` either way.
   */
  private async run(work: () => Promise<void>): Promise<void> {
    this.busy.set(true);
    try {
      await work();
    } catch (err) {
      this.notice.set({ kind: 'error', text: failureText(err, this.t()) });
    } finally {
      this.busy.set(false);
    }
  }
}
