import { Component, inject } from '@angular/core';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonRow } from '@ionic/angular/ion-row';
import { NavController } from '@ionic/angular/nav-controller';

import { MenuCardComponent } from '../shared/menu-grid/menu-card.component';
import { RemoteServiceService } from '../remote-service.service';
import { pickCaptions } from '../shared/captions';
import { PageFrameComponent } from '../shared/page-frame/page-frame.component';
import { SEEDCAT_CAPTIONS } from './seedcat.captions';

/** The crop category the seed search form is opened with: "1" field crops, "2" vegetables. */
export type SeedCategory = '1' | '2';

/** The seed category menu; also where the demand form ends, opened with no parameters. */
@Component({
  selector: 'app-seedcat',
  templateUrl: './seedcat.page.html',
  imports: [PageFrameComponent, MenuCardComponent, IonContent, IonGrid, IonRow, IonCol],
})
export class SeedcatPage {
  private readonly remote = inject(RemoteServiceService);
  private readonly nav = inject(NavController);

  protected c: (typeof SEEDCAT_CAPTIONS)['Eng'] = SEEDCAT_CAPTIONS.Pun;

  constructor() {
    this.update_lang();
  }

  update_lang(): void {
    this.c = pickCaptions(SEEDCAT_CAPTIONS, this.remote.lang);
  }

  /** The search form reads `qry` as text and sends it on unchanged. */
  button1clicked(qry: SeedCategory): void {
    void this.nav.navigateForward('/seedavailcropwise', { state: { qry } });
  }
}
