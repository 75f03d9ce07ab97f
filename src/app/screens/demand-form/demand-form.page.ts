import { Component, inject, signal } from '@angular/core';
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
import { Lang } from '../../i18n/lang';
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
  private readonly profile = inject(ProfileStore);
  private readonly requests = inject(AvailabilityRequests);
  private readonly busy = inject(BusyIndicator);
  private readonly alerts = inject(AlertController);
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);
  private readonly texts = inject(TextsService);
  private readonly common = this.texts.common();

  protected readonly params: DemandFormParams = readDemandFormParams(readScreenParams(this.router));
  /** The user's language, taken when the form opens: the captions and the dialogs follow it. */
  private readonly lang: Lang = this.texts.lang();
  protected readonly c = this.texts.of(this.lang).demandForm;
  protected readonly placeholder = this.common.demandForm.quantityPlaceholder;
  /** As entered: the field's text once typed in, sent unchanged. */
  protected readonly bags = signal<string | number>(0);
  /** A demand is on its way: a second "Agree" must not place another one. */
  private sending = false;

  constructor() {
    addIcons({ call });
  }

  protected bagsTyped(event: CustomEvent<{ value?: string | null }>): void {
    this.bags.set(event.detail.value ?? '');
  }

  protected call(): void {
    openDialer(this.params.contactMobile ?? '');
  }

  /** The submit card: a quantity is needed, then the summary and the notice are confirmed in turn. */
  submit(): void {
    if (!quantityAccepted(this.bags())) {
      window.alert(this.common.demandForm.noQuantity);
      return;
    }
    void this.confirmSummary(summaryText(this.lang, this.params, this.bags()));
  }

  private async confirmSummary(message: string): Promise<void> {
    const alert = await this.alerts.create({
      header: this.common.appName,
      message,
      buttons: [
        {
          text: this.common.buttons.confirm,
          handler: firstTapOnly(() => void this.confirmNotice(noticeText(this.lang))),
        },
        { text: this.common.buttons.leave, role: 'cancel' },
      ],
    });
    await alert.present();
  }

  private async confirmNotice(message: string): Promise<void> {
    // The user's own number, as it stands when the last confirmation is built.
    const phone = this.profile.phone;
    const bags = this.bags();
    const alert = await this.alerts.create({
      header: this.common.appName,
      message,
      buttons: [
        { text: this.common.buttons.agree, handler: firstTapOnly(() => this.send(phone, bags)) },
        { text: this.common.buttons.cancel, role: 'cancel' },
      ],
    });
    await alert.present();
  }

  private async showResult(message: string): Promise<void> {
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

  private send(phone: WireValue, bags: WireValue): void {
    if (this.sending) return;
    this.sending = true;
    const p = this.params;
    // Shown while the demand is on its way, so that the form cannot be sent twice meanwhile.
    const send = () =>
      this.requests.addDemand({
        varietyId: p.varietyId as WireValue,
        centreId: p.centreId as WireValue,
        phone,
        bags,
        rate: p.rate as WireValue,
        bagSize: p.bagSize as WireValue,
      });
    this.busy.during(this.common.busy.sendingDemand, send).then(
      (answer) => {
        this.sending = false;
        void this.showResult(resultText(this.lang, demandPlaced(answer), p));
      },
      (failure: unknown) => {
        this.sending = false;
        console.log('add_demand failed', failure);
        void this.notSentAlert();
      },
    );
  }
}
