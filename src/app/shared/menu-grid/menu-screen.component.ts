import { Component, computed, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';

import { Texts } from '../../i18n/texts';
import { TextsService } from '../../i18n/texts.service';
import { PageFrameComponent } from '../page-frame/page-frame.component';
import { MenuEntry, MenuGridComponent, openMenuEntry } from './menu-grid.component';

/** The category menus, by their texts. */
export type MenuSection = 'mainMenu' | 'seedMenu' | 'chemicalsMenu';

/**
 * The whole of a category menu screen: the frame with the menu's heading, and its cards. The
 * language is read once, as the screen opens or right after, as the screen says.
 */
@Component({
  selector: 'app-menu-screen',
  template: `
    <app-page-frame [heading]="c().heading" />
    <ion-content>
      <app-menu-grid [entries]="entries()" [captions]="c()" (chosen)="open($event)" />
    </ion-content>
  `,
  styles: `
    :host {
      display: contents;
    }
  `,
  imports: [PageFrameComponent, MenuGridComponent, IonContent],
})
export class MenuScreenComponent {
  private readonly texts = inject(TextsService);
  private readonly nav = inject(NavController);

  readonly section = input.required<MenuSection>();
  readonly entries = input.required<readonly MenuEntry[]>();
  readonly start = input<'at once' | 'after creation'>('at once');

  // The language as it is when the screen is created, and as it is right after.
  private readonly atCreation = this.texts.t();
  private readonly afterCreation = signal<Texts | null>(null);

  /** The heading and the cards' captions, by key. */
  protected readonly c = computed((): { readonly heading: string } & Readonly<Record<string, string>> => {
    const picked = this.start() === 'at once' ? this.atCreation : this.afterCreation();
    return (picked ?? this.texts.of('pa'))[this.section()];
  });

  constructor() {
    void Promise.resolve().then(() => this.afterCreation.set(this.texts.t()));
  }

  protected open(entry: MenuEntry): void {
    openMenuEntry(this.nav, entry);
  }
}
