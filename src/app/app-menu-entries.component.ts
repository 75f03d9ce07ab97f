import { Component, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import {
  callOutline,
  callSharp,
  homeOutline,
  homeSharp,
  informationOutline,
  informationSharp,
  personOutline,
  personSharp,
} from 'ionicons/icons';

import type { MenuPage } from './app.menu';

/**
 * The side menu's contents: the greeting, the number and one entry per screen. The shell loads
 * it only once the menu is wanted, with the icons it draws, so that neither first screen waits
 * for them. The entries are plain buttons rather than list items: the menu is built while the
 * farmer looks at the first screen, and each list item is a component of its own to set up.
 */
@Component({
  selector: 'app-menu-entries',
  templateUrl: './app-menu-entries.component.html',
  styleUrl: './app-menu-entries.component.scss',
  imports: [IonIcon],
})
export class AppMenuEntriesComponent {
  readonly welcome = input.required<string>();
  readonly mobileTitle = input.required<string>();
  readonly name = input.required<string>();
  readonly phone = input.required<string>();
  readonly pages = input.required<MenuPage[]>();
  /** The route shown now, whose entry is highlighted. */
  readonly currentUrl = input.required<string>();
  readonly opened = output<MenuPage>();

  constructor() {
    addIcons({
      'home-outline': homeOutline,
      'home-sharp': homeSharp,
      'person-outline': personOutline,
      'person-sharp': personSharp,
      'information-outline': informationOutline,
      'information-sharp': informationSharp,
      'call-outline': callOutline,
      'call-sharp': callSharp,
    });
  }
}
