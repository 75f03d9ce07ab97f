import { Component } from '@angular/core';

import { Texts } from '../../i18n/texts';
import { MenuEntry } from '../../shared/menu-grid/menu-grid.component';
import { MenuScreenComponent } from '../../shared/menu-grid/menu-screen.component';

export const CHEMICALS_MENU: readonly MenuEntry<Exclude<keyof Texts['chemicalsMenu'], 'heading'>>[] = [
  { card: 'insecticides', caption: 'insecticides', route: '/pesticides' },
  { card: 'herbicides', caption: 'herbicides', route: '/weedicides' },
  { card: 'fungicides', caption: 'fungicides', route: '/herbicides' },
];

/**
 * The chemical category menu. The route names do not follow the captions: the herbicide
 * card opens `weedicides` and the fungicide card opens `herbicides`.
 */
@Component({
  selector: 'app-chemicals-menu',
  template: '<app-menu-screen section="chemicalsMenu" start="after creation" [entries]="entries" />',
  imports: [MenuScreenComponent],
})
export class ChemicalsMenuPage {
  protected readonly entries = CHEMICALS_MENU;
}
