import { Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';

import { Texts } from '../i18n/texts';
import { TextsService } from '../i18n/texts.service';
import { MenuEntry, MenuGridComponent, openMenuEntry } from '../shared/menu-grid/menu-grid.component';
import { PageFrameComponent } from '../shared/page-frame/page-frame.component';

export const MAINCAT_MENU: readonly MenuEntry<Exclude<keyof Texts['maincat'], 'heading'>>[] = [
  { card: 'seeds', caption: 'seeds', route: '/seedcat' },
  { card: 'fertilizers', caption: 'fertilizers', route: '/fertilizers' },
  { card: 'chemicals', caption: 'chemicals', route: '/pestcat' },
  { card: 'bio-fertilizers', caption: 'bioFertilizers', route: '/modal' },
];

/** The main category menu: seeds, fertilizers, chemicals, bio-fertilizers. */
@Component({
  selector: 'app-maincat',
  template: `
    <app-page-frame [heading]="c.heading" />
    <ion-content>
      <app-menu-grid [entries]="entries" [captions]="c" (chosen)="open($event)" />
    </ion-content>
  `,
  imports: [PageFrameComponent, MenuGridComponent, IonContent],
})
export class MaincatPage {
  private readonly texts = inject(TextsService);
  private readonly nav = inject(NavController);

  protected c = this.texts.unpicked().maincat;
  protected readonly entries = MAINCAT_MENU;

  constructor() {
    // Started here, finished right after creation; the language is read only this once.
    void Promise.resolve().then(() => this.update_lang());
  }

  update_lang(): void {
    this.c = this.texts.current().maincat;
  }

  button1clicked(): void {
    openMenuEntry(this.nav, MAINCAT_MENU[0]);
  }

  button2clicked(): void {
    openMenuEntry(this.nav, MAINCAT_MENU[1]);
  }

  button3clicked(): void {
    openMenuEntry(this.nav, MAINCAT_MENU[2]);
  }

  button4clicked(): void {
    openMenuEntry(this.nav, MAINCAT_MENU[3]);
  }

  protected open(entry: MenuEntry): void {
    openMenuEntry(this.nav, entry);
  }
}
