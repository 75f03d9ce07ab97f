import { Component, computed, input, output } from '@angular/core';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonRow } from '@ionic/angular/ion-row';
import { NavController } from '@ionic/angular/nav-controller';

import { MenuCardComponent } from './menu-card.component';

/** One card of a category menu: its caption's key in the screen's texts, and where it leads. */
export interface MenuEntry<K extends string = string> {
  /** Names the card, for the journeys and specs. */
  readonly card: string;
  readonly caption: K;
  readonly route: string;
  /** The ScreenParams the opened screen reads, if it reads any. */
  readonly state?: object;
}

/** Opens the screen a card leads to, going forward, with its parameters when it has any. */
export function openMenuEntry(nav: NavController, entry: MenuEntry): void {
  void (entry.state ? nav.navigateForward(entry.route, { state: entry.state }) : nav.navigateForward(entry.route));
}

/** The cards of a category menu, two to a row, in the order given. */
@Component({
  selector: 'app-menu-grid',
  template: `
    <ion-grid>
      @for (pair of pairs(); track $index) {
        <ion-row>
          @for (entry of pair; track entry.card) {
            <ion-col size="6">
              <app-menu-card
                [attr.data-card]="entry.card"
                [caption]="captions()[entry.caption]"
                (click)="chosen.emit(entry)"
              />
            </ion-col>
          }
        </ion-row>
      }
    </ion-grid>
  `,
  imports: [MenuCardComponent, IonGrid, IonRow, IonCol],
})
export class MenuGridComponent<K extends string> {
  readonly entries = input.required<readonly MenuEntry<K>[]>();
  readonly captions = input.required<Readonly<Record<K, string>>>();
  readonly chosen = output<MenuEntry<K>>();

  protected readonly pairs = computed(() => {
    const entries = this.entries();
    const pairs: MenuEntry<K>[][] = [];
    for (let at = 0; at < entries.length; at += 2) pairs.push(entries.slice(at, at + 2));
    return pairs;
  });
}
