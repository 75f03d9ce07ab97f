/*
 * Lists the products one centre offers in one category and opens the demand form for a chosen row.
 * The constructor turns the navigation state into text fields and then starts the request, which
 * goes through the loader provided on this component; the answered rows land in a signal. Ordering
 * builds the demand form's parameters from the row alone, so the centre handed over here never
 * reaches that form.
 */
import { Component, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';

import { AvailabilityRequests } from '../../api/availability';
import { ProductRow } from '../../api/rows';
import { ResultListLoader } from '../../shared/result-list/result-list-loader';
import { paramText, readScreenParams } from '../../shared/navigation/screen-params';
import { TextsService } from '../../i18n/texts.service';
import { demandParamsFrom } from '../demand-form/demand-form.params';
import { PageFrameComponent } from '../../shared/page-frame/page-frame.component';
import { StockCardComponent } from '../../shared/result-cards/stock-card.component';
import { CentreProductsParams } from './centre-products.params';

/** What one sale centre offers in the category the search started from. */
@Component({
  selector: 'app-centre-products',
  templateUrl: './centre-products.page.html',
  styleUrl: '../../shared/result-cards/result-cards.scss',
  providers: [ResultListLoader],
  imports: [PageFrameComponent, StockCardComponent, IonContent, IonCard, IonCardContent],
})
export class CentreProductsPage {
  private readonly list = inject(ResultListLoader);
  private readonly requests = inject(AvailabilityRequests);
  private readonly nav = inject(NavController);

  /** The centre and category as the centre list handed them over. */
  private readonly centreId: string | undefined;
  protected readonly centreName: string | undefined;
  protected readonly centreDistrict: string | undefined;
  private readonly category: string | undefined;
  /**
   * Needs the loader field above it, because class fields are initialised in written order.
   */
  private readonly lang = this.list.lang;
  protected readonly c = inject(TextsService).t().products;

  protected readonly products = signal<readonly ProductRow[]>([]);
  protected readonly message = this.list.message;

  constructor() {
    const params = readScreenParams<CentreProductsParams>(inject(Router));
    this.centreId = paramText(params.centreId);
    this.centreName = paramText(params.centreName);
    this.centreDistrict = paramText(params.centreDistrict);
    this.category = paramText(params.category);
    // Has to stay last: the request reads the category and centre id, and the loader may call it
    // at once.
    this.load();
  }

  private load(): void {
    const send = () =>
      this.requests.showProductsFirmwise({ lang: this.lang, category: this.category, centreId: this.centreId });
    // The loader gets a function instead of a running request, so it decides when the request is
    // built and sent.
    this.list.load('products', send, {
      keep: (rows) => {
        this.products.set(rows);
      },
      // A failure is put in front of the user here, while the centre list only logs it.
      failed: (failure) => window.alert(String(failure)),
    });
  }

  // The product row names its own firm; what this screen was handed only heads the list.
  protected order(row: ProductRow): void {
    void this.nav.navigateForward('placedemand', { state: demandParamsFrom(row) });
  }
}
