import { Component, inject } from '@angular/core';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonRow } from '@ionic/angular/ion-row';
import { NavController } from '@ionic/angular/nav-controller';

import { MenuCardComponent } from '../shared/menu-grid/menu-card.component';
import { TextsService } from '../i18n/texts.service';
import { PageFrameComponent } from '../shared/page-frame/page-frame.component';

/** The crop category the seed search form is opened with: "1" field crops, "2" vegetables. */
export type SeedCategory = '1' | '2';

/** The seed category menu; also where the demand form ends, opened with no parameters. */
@Component({
  selector: 'app-seedcat',
  templateUrl: './seedcat.page.html',
  imports: [PageFrameComponent, MenuCardComponent, IonContent, IonGrid, IonRow, IonCol],
})
export class SeedcatPage {
  private readonly texts = inject(TextsService);
  private readonly nav = inject(NavController);

  protected c = this.texts.unpicked().seedcat;

  constructor() {
    this.update_lang();
  }

  update_lang(): void {
    this.c = this.texts.current().seedcat;
  }

  /** The search form reads `qry` as text and sends it on unchanged. */
  button1clicked(qry: SeedCategory): void {
    void this.nav.navigateForward('/seedavailcropwise', { state: { qry } });
  }
}
