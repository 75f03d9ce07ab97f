import { Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';

import { Texts } from '../i18n/texts';
import { TextsService } from '../i18n/texts.service';
import { MenuEntry, MenuGridComponent, openMenuEntry } from '../shared/menu-grid/menu-grid.component';
import { PageFrameComponent } from '../shared/page-frame/page-frame.component';

export const PESTCAT_MENU: readonly MenuEntry<Exclude<keyof Texts['pestcat'], 'heading'>>[] = [
  { card: 'insecticides', caption: 'insecticides', route: '/pesticides' },
  { card: 'herbicides', caption: 'herbicides', route: '/weedicides' },
  { card: 'fungicides', caption: 'fungicides', route: '/herbicides' },
];

/**
 * The chemical category menu. The route names do not follow the captions: the herbicide
 * card opens `weedicides` and the fungicide card opens `herbicides`.
 */
@Component({
  selector: 'app-pestcat',
  template: `
    <app-page-frame [heading]="c.heading" />
    <ion-content>
      <app-menu-grid [entries]="entries" [captions]="c" (chosen)="open($event)" />
    </ion-content>
  `,
  imports: [PageFrameComponent, MenuGridComponent, IonContent],
})
export class PestcatPage {
  private readonly texts = inject(TextsService);
  private readonly nav = inject(NavController);

  protected c = this.texts.unpicked().pestcat;
  protected readonly entries = PESTCAT_MENU;

  constructor() {
    // Started here, finished right after creation; the language is read only this once.
    void Promise.resolve().then(() => this.update_lang());
  }

  update_lang(): void {
    this.c = this.texts.current().pestcat;
  }

  button1clicked(): void {
    openMenuEntry(this.nav, PESTCAT_MENU[0]);
  }

  button2clicked(): void {
    openMenuEntry(this.nav, PESTCAT_MENU[1]);
  }

  button3clicked(): void {
    openMenuEntry(this.nav, PESTCAT_MENU[2]);
  }

  protected open(entry: MenuEntry): void {
    openMenuEntry(this.nav, entry);
  }
}
