import { Component, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';

import { WireLang } from '../../api/wire-lang';
import { AvailabilityRequests } from '../../api/availability';
import { CentreRow } from '../../api/rows';
import { loadList } from '../../shared/result-list/load-list';
import { MoreRowsComponent } from '../../shared/result-list/more-rows.component';
import { ShownRows } from '../../shared/result-list/shown-rows';
import { openDialer } from '../../shared/dialer/dialer';
import { paramText, readScreenParams } from '../../shared/navigation/screen-params';
import { TextsService } from '../../i18n/texts.service';
import { BusyIndicator } from '../../core/busy-indicator';
import { ProfileStore } from '../../core/profile-store';
import { CentreProductsParams } from '../centre-products/centre-products.params';
import { CentreContactComponent } from '../../shared/result-cards/centre-contact.component';
import { PageFrameComponent } from '../../shared/page-frame/page-frame.component';
import { CentresParams } from './centres.params';

/** The sale centres of the searched area and source. */
@Component({
  selector: 'app-centres',
  templateUrl: './centres.page.html',
  styleUrl: '../../shared/result-cards/result-cards.scss',
  imports: [PageFrameComponent, CentreContactComponent, MoreRowsComponent, IonContent, IonCard, IonCardContent],
})
export class CentresPage {
  private readonly profile = inject(ProfileStore);
  private readonly busy = inject(BusyIndicator);
  private readonly requests = inject(AvailabilityRequests);
  private readonly nav = inject(NavController);
  private readonly texts = inject(TextsService);
  private readonly common = this.texts.common();

  /** The search as the form handed it over. */
  private readonly source: string | undefined;
  private readonly district: string | false | undefined;
  private readonly area: string | undefined;
  /** The category the search started from; it only travels on to the products. */
  private readonly category: string | undefined;
  /** The user's language, taken when the screen opens: the captions and the list follow it. */
  private readonly lang: WireLang = this.profile.wireLang;
  protected readonly c = this.texts.t().stations;

  protected readonly message = signal('');
  /** The centres drawn so far. */
  protected readonly shown = new ShownRows<CentreRow>();

  constructor() {
    const params = readScreenParams<CentresParams>(inject(Router));
    this.source = paramText(params.source);
    this.district = params.district === false ? false : paramText(params.district);
    this.area = paramText(params.area);
    this.category = paramText(params.category);
    this.load();
  }

  // The crop category is not part of this request.
  private load(): void {
    const send = () =>
      this.requests.showStations({ lang: this.lang, area: this.area, district: this.district, source: this.source });
    loadList(this.busy, this.common.busy.stations, send, {
      keep: (rows) => {
        this.shown.show(rows);
        if (rows.length === 0) this.message.set(this.common.noInformation);
      },
      failed: (failure) => console.log('Sale centres could not be loaded: ', failure),
    });
  }

  protected call(row: CentreRow): void {
    openDialer(row.contactPersonMobile);
  }

  protected openProducts(row: CentreRow): void {
    const params: CentreProductsParams = {
      centreId: row.id,
      centreName: row.seed_center_name_alias,
      centreDistrict: row.district_name,
      category: this.category,
    };
    void this.nav.navigateForward('seedavailmenu', { state: params });
  }
}
