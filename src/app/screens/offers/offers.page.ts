import { Component, computed, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';

import { AvailabilityRequests } from '../../api/availability';
import { OfferRow } from '../../api/rows';
import { TextsService } from '../../i18n/texts.service';
import { BusyIndicator } from '../../core/busy-indicator';
import { ProfileValue, ProfileStore } from '../../core/profile-store';
import { demandParamsFrom } from '../demand-form/demand-form.params';
import { CentreContactComponent } from '../../shared/result-cards/centre-contact.component';
import { PageFrameComponent } from '../../shared/page-frame/page-frame.component';
import { StockCardComponent } from '../../shared/result-cards/stock-card.component';
import { CentreRun, centreRuns } from './centre-runs';
import { loadList } from '../../shared/result-list/load-list';
import { MoreRowsComponent } from '../../shared/result-list/more-rows.component';
import { ShownRows } from '../../shared/result-list/shown-rows';
import { OffersParams } from './offers.params';
import { openDialer } from '../../shared/dialer/dialer';
import { paramText, readScreenParams } from '../../shared/navigation/screen-params';

/** The offers of one crop or variety in the searched area, centre by centre. */
@Component({
  selector: 'app-offers',
  templateUrl: './offers.page.html',
  styleUrl: '../../shared/result-cards/result-cards.scss',
  imports: [
    PageFrameComponent,
    CentreContactComponent,
    StockCardComponent,
    MoreRowsComponent,
    IonContent,
    IonCard,
    IonCardContent,
  ],
})
export class OffersPage {
  private readonly remote = inject(ProfileStore);
  private readonly loaders = inject(BusyIndicator);
  private readonly requests = inject(AvailabilityRequests);
  private readonly nav = inject(NavController);
  private readonly texts = inject(TextsService);
  private readonly common = this.texts.common();

  readonly agency: string | undefined;
  readonly dis: string | false | undefined;
  readonly seedavail: string | undefined;
  readonly var1: string | undefined;
  readonly crop_id: string | undefined;

  lang: ProfileValue;
  protected c = this.texts.unpicked().offers;
  offers: OfferRow[] = [];
  protected runs: CentreRun<OfferRow>[] = [];
  protected message = '';
  /** The rows drawn so far; the runs of a shorter list are those of the whole list cut there. */
  protected readonly shown = new ShownRows<OfferRow>();
  protected readonly shownRuns = computed(() => centreRuns(this.shown.rows()));

  constructor() {
    const params = readScreenParams<OffersParams>(inject(Router));
    this.agency = paramText(params.agency);
    this.dis = params.dis === false ? false : paramText(params.dis);
    this.seedavail = paramText(params.seedavail);
    this.var1 = paramText(params.var1);
    this.crop_id = paramText(params.crop_id);
    this.setlang();
  }

  setlang(): void {
    this.lang = this.remote.lang;
    this.c = this.texts.of(this.lang).offers;
    this.loaddata();
  }

  loaddata(): void {
    const send = () =>
      this.requests.showOffers({
        crop_id: this.crop_id,
        variety_id: this.var1,
        lang: this.lang,
        qry: this.seedavail,
        district: this.dis,
        agency: this.agency,
      });
    loadList(this.loaders, this.common.busy.offers, send, {
      keep: (rows) => {
        this.offers = rows;
        this.runs = centreRuns(rows);
        this.shown.show(rows);
        if (rows.length === 0) this.message = this.common.noInformation;
      },
      failed: (failure) => window.alert(String(failure)),
    });
  }

  callnumber(row: OfferRow): void {
    openDialer(row.contactPersonMobile);
  }

  // A search by crop alone has no variety id of its own; the offer's variety is the one demanded.
  placeorder(row: OfferRow): void {
    void this.nav.navigateForward('placedemand', { state: demandParamsFrom(row, this.var1) });
  }
}
