/*
 * Lists the sale centres for a search and leads on to the dialer or to one centre's products. The
 * constructor splits the navigation state in two: the searched area goes into the request, while
 * the category is kept aside until a centre is opened. The loader runs the request and supplies
 * the message, and the answered rows go to the object that tracks how many are drawn.
 */
import { Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';

import { AvailabilityRequests } from '../../api/availability';
import { CentreRow } from '../../api/rows';
import { ResultListLoader } from '../../shared/result-list/result-list-loader';
import { MoreRowsComponent } from '../../shared/result-list/more-rows.component';
import { ShownRows } from '../../shared/result-list/shown-rows';
import { openDialer } from '../../shared/dialer/dialer';
import { paramText, readScreenParams } from '../../shared/navigation/screen-params';
import { SearchedArea, searchedAreaFrom } from '../../shared/navigation/searched-area';
import { TextsService } from '../../i18n/texts.service';
import { CentreProductsParams } from '../centre-products/centre-products.params';
import { CentreContactComponent } from '../../shared/result-cards/centre-contact.component';
import { PageFrameComponent } from '../../shared/page-frame/page-frame.component';
import { CentresParams } from './centres.params';

/** The sale centres of the searched area and source. */
@Component({
  selector: 'app-centres',
  templateUrl: './centres.page.html',
  styleUrl: '../../shared/result-cards/result-cards.scss',
  providers: [ResultListLoader],
  imports: [PageFrameComponent, CentreContactComponent, MoreRowsComponent, IonContent, IonCard, IonCardContent],
})
export class CentresPage {
  private readonly list = inject(ResultListLoader);
  private readonly requests = inject(AvailabilityRequests);
  private readonly nav = inject(NavController);

  /** The search as the form handed it over. */
  private readonly searched: SearchedArea;
  /** The category the search started from; it only travels on to the products. */
  private readonly category: string | undefined;
  private readonly lang = this.list.lang;
  protected readonly c = inject(TextsService).t().stations;

  protected readonly message = this.list.message;
  /** The centres drawn so far. */
  protected readonly shown = new ShownRows<CentreRow>();

  constructor() {
    const params = readScreenParams<CentresParams>(inject(Router));
    this.searched = searchedAreaFrom(params);
    this.category = paramText(params.category);
    // Runs after both assignments above, because the request spreads the searched area as soon as
    // the loader calls for it.
    this.load();
  }

  // The crop category is not part of this request.
  private load(): void {
    const send = () => this.requests.showStations({ lang: this.lang, ...this.searched });
    this.list.load('stations', send, {
      keep: (rows) => {
        this.shown.show(rows);
      },
      // No dialog appears on a failure; the log entry is the only thing this callback leaves
      // behind.
      failed: (failure) => console.log('Sale centres could not be loaded: ', failure),
    });
  }

  protected call(row: CentreRow): void {
    openDialer(row.contactPersonMobile);
  }

  /**
   * Translates the row's server names into those the products screen reads, for example
   * district_name into centreDistrict. The declared type of the object lets the compiler catch a
   * missing or renamed key, which untyped navigation state would not.
   */
  protected openProducts(row: CentreRow): void {
    const params: CentreProductsParams = {
      centreId: row.id,
      centreName: row.seed_center_name_alias,
      centreDistrict: row.district_name,
      category: this.category,
    };
    // The navigation promise is dropped on purpose with void, as nothing here waits for it.
    void this.nav.navigateForward('seedavailmenu', { state: params });
  }
}
