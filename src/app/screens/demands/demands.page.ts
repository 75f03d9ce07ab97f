import { Component, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';

import { AvailabilityRequests } from '../../api/availability';
import { WireValue } from '../../api/build-url';
import { DemandRow, Id } from '../../api/rows';
import { TextsService } from '../../i18n/texts.service';
import { BusyIndicator } from '../../core/busy-indicator';
import { ProfileStore } from '../../core/profile-store';
import { firstTapOnly } from '../../shared/dialogs/first-tap-only';
import { PageFrameComponent } from '../../shared/page-frame/page-frame.component';
import { DEMAND_TABS, DemandTab, statusMark } from './demands.lists';

@Component({
  selector: 'app-demands',
  templateUrl: './demands.page.html',
  styleUrl: './demands.page.scss',
  imports: [
    PageFrameComponent,
    IonContent,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonCard,
    IonCardContent,
    IonFooter,
    IonToolbar,
  ],
})
export class DemandsPage {
  private readonly remote = inject(ProfileStore);
  private readonly requests = inject(AvailabilityRequests);
  private readonly loaders = inject(BusyIndicator);
  private readonly alerts = inject(AlertController);
  private readonly nav = inject(NavController);
  private readonly texts = inject(TextsService);
  private readonly common = this.texts.common();

  protected c = this.texts.unpicked().demands;
  protected rights = this.texts.unpicked().rights;
  protected readonly status = this.common.demandStatus;
  protected readonly statusMark = statusMark;
  protected selected: DemandTab = 'approvedseg';
  protected readonly lists: Record<DemandTab, DemandRow[]> = { approvedseg: [], pendingseg: [], rejectedseg: [] };
  protected readonly messages: Record<DemandTab, string> = { approvedseg: '', pendingseg: '', rejectedseg: '' };

  /** The profile values the three list requests carry, taken once at creation. */
  private phone: WireValue;
  private lang: WireValue;

  constructor() {
    this.setlang();
  }

  setlang(): void {
    this.lang = this.remote.lang;
    this.phone = this.remote.phone;
    const t = this.texts.of(this.lang);
    this.c = t.demands;
    this.rights = t.rights;
    this.loaddata1();
  }

  loaddata1(): void {
    this.load('approvedseg');
  }

  loaddata2(): void {
    this.load('rejectedseg');
  }

  loaddata3(): void {
    this.load('pendingseg');
  }

  /** A tap on a tab, the selected one included, shows it and loads its list anew. */
  protected select(tab: DemandTab): void {
    this.selected = tab;
    if (tab === 'approvedseg') this.loaddata1();
    else if (tab === 'pendingseg') this.loaddata3();
    else this.loaddata2();
  }

  protected deletable(tab: DemandTab): boolean {
    return DEMAND_TABS.find((t) => t.tab === tab)?.deletable ?? false;
  }

  deleteorder(id: Id): void {
    void this.promptAlert(this.c.deleteQuestion, id);
  }

  async promptAlert(message: string, id: Id): Promise<void> {
    const alert = await this.alerts.create({
      header: this.common.appName,
      message,
      buttons: [
        {
          text: this.common.buttons.agree,
          handler: firstTapOnly(() => this.remove(id)),
        },
        { text: this.common.buttons.cancel, role: 'cancel' },
      ],
    });
    await alert.present();
  }

  private remove(id: Id): void {
    this.requests.deleteDemand({ id }).then(
      () => {
        this.loaders.dismissLoader();
        void this.nav.back();
      },
      (failure: unknown) => {
        this.loaders.dismissLoader();
        console.log('delete_demand failed', failure);
      },
    );
  }

  private load(tab: DemandTab): void {
    const qry = DEMAND_TABS.find((t) => t.tab === tab)!.qry;
    this.loaders.autoLoader(this.common.busy.demands);
    this.requests.showDemands({ phone: this.phone, lang: this.lang, qry }).then(
      (answer) => {
        const rows = Array.isArray(answer) ? answer : [];
        this.lists[tab] = rows;
        this.messages[tab] = rows.length === 0 ? this.common.noInformation : '';
      },
      (failure: unknown) => window.alert(String(failure)),
    );
  }
}
