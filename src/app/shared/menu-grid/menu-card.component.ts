import { Component, input } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';

/**
 * One tappable card of the category menus: a single centred caption that wraps.
 * The tap is the host's own click, so a menu binds `(click)` on `<app-menu-card>`.
 */
@Component({
  selector: 'app-menu-card',
  template: `
    <ion-card button class="menu-card">
      <ion-card-content class="menu-caption">{{ caption() }}</ion-card-content>
    </ion-card>
  `,
  styles: `
    :host {
      display: block;
      height: 100%;
    }
    .menu-card {
      height: calc(100% - 16px);
      min-height: 96px;
      margin: 8px;
      display: flex;
      align-items: center;
      justify-content: center;
    }
    .menu-caption {
      text-align: center;
      white-space: normal;
      overflow-wrap: anywhere;
      font-size: 1.15em;
      font-weight: 600;
      color: var(--ion-color-primary);
    }
  `,
  imports: [IonCard, IonCardContent],
})
export class MenuCardComponent {
  readonly caption = input('');
}
