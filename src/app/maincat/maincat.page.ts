import { Component, inject } from '@angular/core';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonRow } from '@ionic/angular/ion-row';
import { NavController } from '@ionic/angular/nav-controller';

import { TextsService } from '../i18n/texts.service';
import { PageFrameComponent } from '../shared/page-frame/page-frame.component';
import { MenuCardComponent } from '../shared/menu-grid/menu-card.component';

/** The main category menu: seeds, fertilizers, chemicals, bio-fertilizers. */
@Component({
  selector: 'app-maincat',
  templateUrl: './maincat.page.html',
  imports: [PageFrameComponent, MenuCardComponent, IonContent, IonGrid, IonRow, IonCol],
})
export class MaincatPage {
  private readonly texts = inject(TextsService);
  private readonly nav = inject(NavController);

  protected c = this.texts.unpicked().maincat;

  constructor() {
    // Started here, finished right after creation; the language is read only this once.
    void Promise.resolve().then(() => this.update_lang());
  }

  update_lang(): void {
    this.c = this.texts.current().maincat;
  }

  button1clicked(): void {
    void this.nav.navigateForward('/seedcat');
  }

  button2clicked(): void {
    void this.nav.navigateForward('/fertilizers');
  }

  button3clicked(): void {
    void this.nav.navigateForward('/pestcat');
  }

  button4clicked(): void {
    void this.nav.navigateForward('/modal');
  }
}
