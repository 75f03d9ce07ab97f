import { Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { call } from 'ionicons/icons';

import { AvailabilityRequests } from '../../api/availability';
import { WireValue } from '../../api/build-url';
import { demandPlaced } from '../../api/status';
import { TextsService } from '../../i18n/texts.service';
import { BusyIndicator } from '../../core/busy-indicator';
import { ProfileStore } from '../../core/profile-store';
import { firstTapOnly } from '../../shared/dialogs/first-tap-only';
import { openDialer } from '../../shared/dialer/dialer';
import { PageFrameComponent } from '../../shared/page-frame/page-frame.component';
import { readScreenParams } from '../../shared/navigation/screen-params';
import { DemandFormParams, readDemandFormParams } from './demand-form.params';
import { notSentText, noticeText, quantityAccepted, resultText, summaryText } from './demand-form.texts';

@Component({
  selector: 'app-demand-form',
  templateUrl: './demand-form.page.html',
  styleUrl: './demand-form.page.scss',
  imports: [PageFrameComponent, IonContent, IonCard, IonCardHeader, IonCardContent, IonIcon, IonInput],
})
export class DemandFormPage {
  private readonly remote = inject(ProfileStore);
  private readonly requests = inject(AvailabilityRequests);
  private readonly loaders = inject(BusyIndicator);
  private readonly alerts = inject(AlertController);
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);
  private readonly texts = inject(TextsService);
  private readonly common = this.texts.common();

  protected readonly params: DemandFormParams = readDemandFormParams(readScreenParams(this.router));
  protected lang: unknown;
  protected c = this.texts.unpicked().placedemand;
  protected readonly placeholder = this.common.demandForm.quantityPlaceholder;
  /** As entered: the field's text once typed in, sent unchanged. */
  protected qty: string | number = 0;
  /** A demand is on its way: a second "Agree" must not place another one. */
  private sending = false;

  constructor() {
    addIcons({ call });
    this.setlang();
  }

  setlang(): void {
    this.lang = this.remote.lang;
    this.c = this.texts.of(this.lang).placedemand;
  }

  protected onQuantity(event: CustomEvent<{ value?: string | null }>): void {
    this.qty = event.detail.value ?? '';
  }

  callnumber(): void {
    openDialer(this.params.mobile ?? '');
  }

  placeorder(): void {
    if (!quantityAccepted(this.qty)) {
      window.alert(this.common.demandForm.noQuantity);
      return;
    }
    void this.promptAlert1(summaryText(this.lang, this.params, this.qty));
  }

  async promptAlert1(message: string): Promise<void> {
    const alert = await this.alerts.create({
      header: this.common.appName,
      message,
      buttons: [
        {
          text: this.common.buttons.confirm,
          handler: firstTapOnly(() => void this.promptAlert(noticeText(this.lang))),
        },
        { text: this.common.buttons.leave, role: 'cancel' },
      ],
    });
    await alert.present();
  }

  async promptAlert(message: string): Promise<void> {
    // The user's own number, as it stands when the last confirmation is built.
    const phone = this.remote.phone;
    const qty = this.qty;
    const alert = await this.alerts.create({
      header: this.common.appName,
      message,
      buttons: [
        { text: this.common.buttons.agree, handler: firstTapOnly(() => this.send(phone, qty)) },
        { text: this.common.buttons.cancel, role: 'cancel' },
      ],
    });
    await alert.present();
  }

  async simple_msg_alert(message: string): Promise<void> {
    const alert = await this.alerts.create({
      header: this.common.appName,
      message,
      // "OK" is the only way out, so every outcome ends on the seed menu.
      backdropDismiss: false,
      buttons: [{ text: this.common.buttons.ok, handler: () => void this.nav.navigateForward('/seedcat') }],
    });
    await alert.present();
  }

  /** The farmer who tapped "Agree" must know nothing was placed; the form stays for another try. */
  private async notSentAlert(): Promise<void> {
    const alert = await this.alerts.create({
      header: this.common.appName,
      message: notSentText(this.lang),
      buttons: [{ text: this.common.buttons.ok, role: 'cancel' }],
    });
    await alert.present();
  }

  private send(phone: WireValue, qty: WireValue): void {
    if (this.sending) return;
    this.sending = true;
    const p = this.params;
    // Shown while the demand is on its way, so that the form cannot be sent twice meanwhile.
    const send = () =>
      this.requests.addDemand({
        variety_id: p.var1 as WireValue,
        firm_id: p.firm_id as WireValue,
        phone,
        qty,
        rate: p.rate as WireValue,
        bag_size: p.bag_size as WireValue,
      });
    this.loaders.during(this.common.busy.sendingDemand, send).then(
      (answer) => {
        this.sending = false;
        void this.simple_msg_alert(resultText(this.lang, demandPlaced(answer), p));
      },
      (failure: unknown) => {
        this.sending = false;
        console.log('add_demand failed', failure);
        void this.notSentAlert();
      },
    );
  }
}
