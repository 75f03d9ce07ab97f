/*
 * Shows the user's demands in three tabs and lets those in the pending and rejected tabs be
 * deleted. Rows and message are stored under the tab that asked for them, and the view reads them
 * through computed values for the selected tab, so a late answer does not show up under the wrong
 * tab. Old rows stay in place until a new answer comes. A delete passes through a question dialog,
 * and its success leaves the screen instead of changing the list here.
 */
import { Component, computed, inject, signal } from '@angular/core';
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

import { WireLang } from '../../api/wire-lang';
import { AvailabilityRequests } from '../../api/availability';
import { WireValue } from '../../api/build-url';
import { DemandRow, Id } from '../../api/rows';
import { TextsService } from '../../i18n/texts.service';
import { BusyIndicator } from '../../core/busy-indicator';
import { ProfileStore } from '../../core/profile-store';
import { firstTapOnly } from '../../shared/dialogs/first-tap-only';
import { PageFrameComponent } from '../../shared/page-frame/page-frame.component';
import { DEMAND_CARD_LINES, DEMAND_TABS, DemandTab, statusMark } from './demands.lists';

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
  private readonly profile = inject(ProfileStore);
  private readonly requests = inject(AvailabilityRequests);
  private readonly busy = inject(BusyIndicator);
  private readonly alerts = inject(AlertController);
  private readonly nav = inject(NavController);
  private readonly texts = inject(TextsService);
  /**
   * Field initialisers run from top to bottom: `common` needs `texts` above it, and `status` below
   * needs `common`.
   */
  private readonly common = this.texts.common();

  /** The profile values the three list requests carry, taken once at creation. */
  private readonly phone: WireValue = this.profile.phone;
  private readonly lang: WireLang = this.profile.wireLang;

  protected readonly c = this.texts.t().demands;
  protected readonly rights = this.texts.t().rights;
  protected readonly status = this.common.demandStatus;
  /**
   * A template reaches only members of its class, so the imported function is made one.
   */
  protected readonly statusMark = statusMark;
  protected readonly tabs = DEMAND_TABS;
  protected readonly cardLines = DEMAND_CARD_LINES;
  protected readonly selected = signal<DemandTab>('approvedseg');
  /** Each list as its latest answer left it, whatever tab was selected when it arrived. */
  private readonly lists = signal<Record<DemandTab, readonly DemandRow[]>>({
    approvedseg: [],
    pendingseg: [],
    rejectedseg: [],
  });
  /**
   * Empty at first, so a list still waiting for its first answer does not claim to hold nothing.
   */
  private readonly messages = signal<Record<DemandTab, string>>({ approvedseg: '', pendingseg: '', rejectedseg: '' });
  protected readonly rows = computed(() => this.lists()[this.selected()]);
  protected readonly message = computed(() => this.messages()[this.selected()]);
  protected readonly deletable = computed(() => DEMAND_TABS.find((t) => t.tab === this.selected())?.deletable ?? false);

  /**
   * Loads the tab that `selected` starts with; the other two lists stay empty until their tab is
   * tapped.
   */
  constructor() {
    this.load('approvedseg');
  }

  /** A tap on a tab, the selected one included, shows it and loads its list anew. */
  protected select(tab: DemandTab): void {
    this.selected.set(tab);
    this.load(tab);
  }

  protected askToDelete(id: Id): void {
    void this.confirmDelete(id);
  }

  /**
   * The delete starts from the button's handler, which acts on its first tap only, so a double tap
   * on "Agree" sends one request.
   */
  private async confirmDelete(id: Id): Promise<void> {
    const alert = await this.alerts.create({
      header: this.common.appName,
      message: this.c.deleteQuestion,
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

  /**
   * Both outcomes close the busy indicator, but only success steps back. After a failure the card
   * is still there.
   */
  private remove(id: Id): void {
    this.requests.deleteDemand({ id }).then(
      () => {
        this.busy.closeBusy();
        void this.nav.back();
      },
      (failure: unknown) => {
        this.busy.closeBusy();
        console.log('delete_demand failed', failure);
      },
    );
  }

  private load(tab: DemandTab): void {
    // The `!` relies on `DEMAND_TABS` having an entry for each tab. The list number is not the
    // tab's position: pending stands second but asks for '3'.
    const list = DEMAND_TABS.find((t) => t.tab === tab)!.list;
    this.busy.showNotice(this.common.busy.demands);
    this.requests.showDemands({ phone: this.phone, lang: this.lang, list }).then(
      (answer) => {
        // An answer that is not an array, `null` for example, is treated as an empty list.
        const rows = Array.isArray(answer) ? answer : [];
        // `tab` is the one this request was sent for, not the one selected now. The copy gives the
        // signal a new object, without which its readers would not be updated.
        this.lists.update((lists) => ({ ...lists, [tab]: rows }));
        this.messages.update((messages) => ({
          ...messages,
          [tab]: rows.length === 0 ? this.common.noInformation : '',
        }));
      },
      (failure: unknown) => window.alert(String(failure)),
    );
  }
}
