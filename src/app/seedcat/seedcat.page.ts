import { Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';

import { Texts } from '../i18n/texts';
import { TextsService } from '../i18n/texts.service';
import { MenuEntry, MenuGridComponent, openMenuEntry } from '../shared/menu-grid/menu-grid.component';
import { PageFrameComponent } from '../shared/page-frame/page-frame.component';

/** The crop category the seed search form is opened with: "1" field crops, "2" vegetables. */
export type SeedCategory = '1' | '2';

/** The search form reads `qry` as text and sends it on unchanged. */
export const SEEDCAT_MENU: readonly (MenuEntry<Exclude<keyof Texts['seedcat'], 'heading'>> & {
  state: { qry: SeedCategory };
})[] = [
  { card: 'crops', caption: 'crops', route: '/seedavailcropwise', state: { qry: '1' } },
  { card: 'vegetables', caption: 'vegetables', route: '/seedavailcropwise', state: { qry: '2' } },
];

/** The seed category menu; also where the demand form ends, opened with no parameters. */
@Component({
  selector: 'app-seedcat',
  template: `
    <app-page-frame [heading]="c.heading" />
    <ion-content>
      <app-menu-grid [entries]="entries" [captions]="c" (chosen)="open($event)" />
    </ion-content>
  `,
  imports: [PageFrameComponent, MenuGridComponent, IonContent],
})
export class SeedcatPage {
  private readonly texts = inject(TextsService);
  private readonly nav = inject(NavController);

  protected c = this.texts.unpicked().seedcat;
  protected readonly entries = SEEDCAT_MENU;

  constructor() {
    this.update_lang();
  }

  update_lang(): void {
    this.c = this.texts.current().seedcat;
  }

  button1clicked(qry: SeedCategory): void {
    openMenuEntry(this.nav, SEEDCAT_MENU.find((entry) => entry.state.qry === qry)!);
  }

  protected open(entry: MenuEntry): void {
    openMenuEntry(this.nav, entry);
  }
}
