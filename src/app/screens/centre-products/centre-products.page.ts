import { Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';

import { AvailabilityRequests } from '../../api/availability';
import { ProductRow } from '../../api/rows';
import { loadList } from '../../shared/result-list/load-list';
import { paramText, readScreenParams } from '../../shared/navigation/screen-params';
import { TextsService } from '../../i18n/texts.service';
import { BusyIndicator } from '../../core/busy-indicator';
import { ProfileValue, ProfileStore } from '../../core/profile-store';
import { demandParamsFrom } from '../demand-form/demand-form.params';
import { PageFrameComponent } from '../../shared/page-frame/page-frame.component';
import { StockCardComponent } from '../../shared/result-cards/stock-card.component';
import { CentreProductsParams } from './centre-products.params';

/** What one sale centre offers in the category the search started from. */
@Component({
  selector: 'app-centre-products',
  templateUrl: './centre-products.page.html',
  styleUrl: '../../shared/result-cards/result-cards.scss',
  imports: [PageFrameComponent, StockCardComponent, IonContent, IonCard, IonCardContent],
})
export class CentreProductsPage {
  private readonly remote = inject(ProfileStore);
  private readonly loaders = inject(BusyIndicator);
  private readonly requests = inject(AvailabilityRequests);
  private readonly nav = inject(NavController);
  private readonly texts = inject(TextsService);
  private readonly common = this.texts.common();

  readonly firm_id: string | undefined;
  protected readonly firm_name: string | undefined;
  protected readonly firm_dis: string | undefined;
  readonly crop_type: string | undefined;

  lang: ProfileValue;
  protected c = this.texts.unpicked().products;
  protected products: ProductRow[] = [];
  protected message = '';

  constructor() {
    const params = readScreenParams<CentreProductsParams>(inject(Router));
    this.firm_id = paramText(params.firm_id);
    this.firm_name = paramText(params.firm_name);
    this.firm_dis = paramText(params.firm_dis);
    this.crop_type = paramText(params.crop_type);
    this.setlang();
  }

  setlang(): void {
    this.lang = this.remote.lang;
    this.c = this.texts.of(this.lang).products;
    this.loaddata();
  }

  loaddata(): void {
    const send = () =>
      this.requests.showProductsFirmwise({ lang: this.lang, crop_type: this.crop_type, firm_id: this.firm_id });
    loadList(this.loaders, this.common.busy.products, send, {
      keep: (rows) => {
        this.products = rows;
        if (rows.length === 0) this.message = this.common.noInformation;
      },
      failed: (failure) => window.alert(String(failure)),
    });
  }

  // The product row names its own firm; what this screen was handed only heads the list.
  placeorder(row: ProductRow): void {
    void this.nav.navigateForward('placedemand', { state: demandParamsFrom(row) });
  }
}
