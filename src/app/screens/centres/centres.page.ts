import { Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';

import { AvailabilityRequests } from '../../api/availability';
import { CentreRow } from '../../api/rows';
import { loadList } from '../../shared/result-list/load-list';
import { MoreRowsComponent } from '../../shared/result-list/more-rows.component';
import { ShownRows } from '../../shared/result-list/shown-rows';
import { openDialer } from '../../shared/dialer/dialer';
import { paramText, readScreenParams } from '../../shared/navigation/screen-params';
import { TextsService } from '../../i18n/texts.service';
import { BusyIndicator } from '../../core/busy-indicator';
import { ProfileValue, ProfileStore } from '../../core/profile-store';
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
  private readonly remote = inject(ProfileStore);
  private readonly loaders = inject(BusyIndicator);
  private readonly requests = inject(AvailabilityRequests);
  private readonly nav = inject(NavController);
  private readonly texts = inject(TextsService);
  private readonly common = this.texts.common();

  readonly agency: string | undefined;
  readonly dis: string | false | undefined;
  readonly seedavail: string | undefined;
  /** The category the search started from; it only travels on to the products. */
  readonly crop_type: string | undefined;

  lang: ProfileValue;
  protected c = this.texts.unpicked().stations;
  protected centres: CentreRow[] = [];
  protected message = '';
  /** The centres drawn so far. */
  protected readonly shown = new ShownRows<CentreRow>();

  constructor() {
    const params = readScreenParams<CentresParams>(inject(Router));
    this.agency = paramText(params.agency);
    this.dis = params.dis === false ? false : paramText(params.dis);
    this.seedavail = paramText(params.seedavail);
    this.crop_type = paramText(params.qry);
    this.setlang();
  }

  setlang(): void {
    this.lang = this.remote.lang;
    this.c = this.texts.of(this.lang).stations;
    this.loaddata();
  }

  // The area travels as `qry` here; the crop type is not part of this request.
  loaddata(): void {
    const send = () =>
      this.requests.showStations({ lang: this.lang, qry: this.seedavail, district: this.dis, agency: this.agency });
    loadList(this.loaders, this.common.busy.stations, send, {
      keep: (rows) => {
        this.centres = rows;
        this.shown.show(rows);
        if (rows.length === 0) this.message = this.common.noInformation;
      },
      failed: (failure) => console.log('Sale centres could not be loaded: ', failure),
    });
  }

  callnumber(row: CentreRow): void {
    openDialer(row.contactPersonMobile);
  }

  placeorder(row: CentreRow): void {
    const params: CentreProductsParams = {
      firm_id: row.id,
      firm_name: row.seed_center_name_alias,
      firm_dis: row.district_name,
      crop_type: this.crop_type,
    };
    void this.nav.navigateForward('seedavailmenu', { state: params });
  }
}
