import { Component } from '@angular/core';

import { Texts } from '../../i18n/texts';
import { MenuEntry } from '../../shared/menu-grid/menu-grid.component';
import { MenuScreenComponent } from '../../shared/menu-grid/menu-screen.component';

export const MAIN_MENU: readonly MenuEntry<Exclude<keyof Texts['mainMenu'], 'heading'>>[] = [
  { card: 'seeds', caption: 'seeds', route: '/seedcat' },
  { card: 'fertilizers', caption: 'fertilizers', route: '/fertilizers' },
  { card: 'chemicals', caption: 'chemicals', route: '/pestcat' },
  { card: 'bio-fertilizers', caption: 'bioFertilizers', route: '/modal' },
];

/** The main category menu: seeds, fertilizers, chemicals, bio-fertilizers. */
@Component({
  selector: 'app-main-menu',
  template: '<app-menu-screen section="mainMenu" start="after creation" [entries]="entries" />',
  imports: [MenuScreenComponent],
})
export class MainMenuPage {
  protected readonly entries = MAIN_MENU;
}
