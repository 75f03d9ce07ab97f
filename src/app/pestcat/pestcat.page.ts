import { Component, inject } from '@angular/core';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonRow } from '@ionic/angular/ion-row';
import { NavController } from '@ionic/angular/nav-controller';

import { MenuCardComponent } from '../shared/menu-grid/menu-card.component';
import { TextsService } from '../i18n/texts.service';
import { PageFrameComponent } from '../shared/page-frame/page-frame.component';

/**
 * The chemical category menu. The route names do not follow the captions: the herbicide
 * card opens `weedicides` and the fungicide card opens `herbicides`.
 */
@Component({
  selector: 'app-pestcat',
  templateUrl: './pestcat.page.html',
  imports: [PageFrameComponent, MenuCardComponent, IonContent, IonGrid, IonRow, IonCol],
})
export class PestcatPage {
  private readonly texts = inject(TextsService);
  private readonly nav = inject(NavController);

  protected c = this.texts.unpicked().pestcat;

  constructor() {
    // Started here, finished right after creation; the language is read only this once.
    void Promise.resolve().then(() => this.update_lang());
  }

  update_lang(): void {
    this.c = this.texts.current().pestcat;
  }

  button1clicked(): void {
    void this.nav.navigateForward('/pesticides');
  }

  button2clicked(): void {
    void this.nav.navigateForward('/weedicides');
  }

  button3clicked(): void {
    void this.nav.navigateForward('/herbicides');
  }
}
