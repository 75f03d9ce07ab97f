import { Component } from '@angular/core';

import { Texts } from '../../i18n/texts';
import { MenuEntry } from '../../shared/menu-grid/menu-grid.component';
import { MenuScreenComponent } from '../../shared/menu-grid/menu-screen.component';

/** The crop category the seed search form is opened with: "1" field crops, "2" vegetables. */
export type SeedCategory = '1' | '2';

/** The search form reads `category` as text and sends it on unchanged. */
export const SEED_MENU: readonly (MenuEntry<Exclude<keyof Texts['seedMenu'], 'heading'>> & {
  state: { category: SeedCategory };
})[] = [
  { card: 'crops', caption: 'crops', route: '/seedavailcropwise', state: { category: '1' } },
  { card: 'vegetables', caption: 'vegetables', route: '/seedavailcropwise', state: { category: '2' } },
];

/** The seed category menu; also where the demand form ends, opened with no parameters. */
@Component({
  selector: 'app-seed-menu',
  template: '<app-menu-screen section="seedMenu" start="at once" [entries]="entries" />',
  imports: [MenuScreenComponent],
})
export class SeedMenuPage {
  protected readonly entries = SEED_MENU;
}
