import { Component, computed, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';

import { AvailabilityRequests } from '../../api/availability';
import { OfferRow } from '../../api/rows';
import { TextsService } from '../../i18n/texts.service';
import { demandParamsFrom } from '../demand-form/demand-form.params';
import { CentreContactComponent } from '../../shared/result-cards/centre-contact.component';
import { PageFrameComponent } from '../../shared/page-frame/page-frame.component';
import { StockCardComponent } from '../../shared/result-cards/stock-card.component';
import { centreRuns } from './centre-runs';
import { ResultListLoader } from '../../shared/result-list/result-list-loader';
import { MoreRowsComponent } from '../../shared/result-list/more-rows.component';
import { ShownRows } from '../../shared/result-list/shown-rows';
import { OffersParams } from './offers.params';
import { openDialer } from '../../shared/dialer/dialer';
import { paramText, readScreenParams } from '../../shared/navigation/screen-params';
import { SearchedArea, searchedAreaFrom } from '../../shared/navigation/searched-area';

/** The offers of one crop or variety in the searched area, centre by centre. */
@Component({
  selector: 'app-offers',
  templateUrl: './offers.page.html',
  styleUrl: '../../shared/result-cards/result-cards.scss',
  providers: [ResultListLoader],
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
  private readonly list = inject(ResultListLoader);
  private readonly requests = inject(AvailabilityRequests);
  private readonly nav = inject(NavController);

  /** The search as the form handed it over. */
  private readonly searched: SearchedArea;
  private readonly varietyId: string | undefined;
  private readonly cropId: string | undefined;
  private readonly lang = this.list.lang;
  protected readonly c = inject(TextsService).t().offers;

  /** The offers as the service sent them. */
  readonly offers = signal<readonly OfferRow[]>([]);
  protected readonly message = this.list.message;
  /** The rows drawn so far; the runs of a shorter list are those of the whole list cut there. */
  protected readonly shown = new ShownRows<OfferRow>();
  protected readonly shownRuns = computed(() => centreRuns(this.shown.rows()));

  constructor() {
    const params = readScreenParams<OffersParams>(inject(Router));
    this.searched = searchedAreaFrom(params);
    this.varietyId = paramText(params.varietyId);
    this.cropId = paramText(params.cropId);
    this.load();
  }

  private load(): void {
    const send = () =>
      this.requests.showOffers({
        cropId: this.cropId,
        varietyId: this.varietyId,
        lang: this.lang,
        ...this.searched,
      });
    this.list.load('offers', send, {
      keep: (rows) => {
        this.offers.set(rows);
        this.shown.show(rows);
      },
      failed: (failure) => window.alert(String(failure)),
    });
  }

  protected call(row: OfferRow): void {
    openDialer(row.contactPersonMobile);
  }

  // A search by crop alone has no variety id of its own; the offer's variety is the one demanded.
  protected order(row: OfferRow): void {
    void this.nav.navigateForward('placedemand', { state: demandParamsFrom(row, this.varietyId) });
  }
}
