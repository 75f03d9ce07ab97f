import { Component, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';

import { WireLang } from '../../api/wire-lang';
import { AvailabilityRequests } from '../../api/availability';
import { ProductRow } from '../../api/rows';
import { loadList } from '../../shared/result-list/load-list';
import { paramText, readScreenParams } from '../../shared/navigation/screen-params';
import { TextsService } from '../../i18n/texts.service';
import { BusyIndicator } from '../../core/busy-indicator';
import { ProfileStore } from '../../core/profile-store';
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
  private readonly profile = inject(ProfileStore);
  private readonly busy = inject(BusyIndicator);
  private readonly requests = inject(AvailabilityRequests);
  private readonly nav = inject(NavController);
  private readonly texts = inject(TextsService);
  private readonly common = this.texts.common();

  /** The centre and category as the centre list handed them over. */
  private readonly centreId: string | undefined;
  protected readonly centreName: string | undefined;
  protected readonly centreDistrict: string | undefined;
  private readonly category: string | undefined;
  /** The user's language, taken when the screen opens: the captions and the list follow it. */
  private readonly lang: WireLang = this.profile.wireLang;
  protected readonly c = this.texts.t().products;

  protected readonly products = signal<readonly ProductRow[]>([]);
  protected readonly message = signal('');

  constructor() {
    const params = readScreenParams<CentreProductsParams>(inject(Router));
    this.centreId = paramText(params.centreId);
    this.centreName = paramText(params.centreName);
    this.centreDistrict = paramText(params.centreDistrict);
    this.category = paramText(params.category);
    this.load();
  }

  private load(): void {
    const send = () =>
      this.requests.showProductsFirmwise({ lang: this.lang, category: this.category, centreId: this.centreId });
    loadList(this.busy, this.common.busy.products, send, {
      keep: (rows) => {
        this.products.set(rows);
        if (rows.length === 0) this.message.set(this.common.noInformation);
      },
      failed: (failure) => window.alert(String(failure)),
    });
  }

  // The product row names its own firm; what this screen was handed only heads the list.
  protected order(row: ProductRow): void {
    void this.nav.navigateForward('placedemand', { state: demandParamsFrom(row) });
  }
}
