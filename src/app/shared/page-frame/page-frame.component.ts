import { Component, inject, input } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { TextsService } from '../../i18n/texts.service';
import { MenuOpener } from '../menu-opener/menu-opener';

/** Fetches the second bar's back button code ahead of the screens that show it. */
export const loadBackButton = () => import('@ionic/angular/ion-back-button');

/**
 * The frame most screens share: a top bar with the menu button, "Tillora" and the small logo,
 * and, unless `secondBar` is false, a second bar with the back button and the screen's heading.
 * Use it as the page's header: `<app-page-frame [heading]="c.heading" />` before `<ion-content>`.
 */
@Component({
  selector: 'app-page-frame',
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <!-- Drawn with the screen; the menu itself loads later (MenuOpener). -->
        <ion-buttons slot="start">
          <ion-menu-button [autoHide]="menus.loaded()" (click)="menus.tapped()"></ion-menu-button>
        </ion-buttons>
        <ion-title
          ><span class="title-text">{{ appName }}</span></ion-title
        >
        <img slot="end" class="frame-logo" src="assets/logo.svg" alt="" width="50" height="50" />
      </ion-toolbar>
      @if (secondBar()) {
        <ion-toolbar>
          <!-- Neither first screen has a second bar, so the back button's code is not part of the start:
               the phone fetches it once idle after the start (loadBackButton), before any screen with
               the bar opens, and the bar draws it from there, offline too. -->
          <ion-buttons slot="start">
            @defer (on immediate) {
              <ion-back-button></ion-back-button>
            }
          </ion-buttons>
          @if (heading()) {
            <ion-title class="frame-heading"
              ><span class="title-text">{{ heading() }}</span></ion-title
            >
          }
        </ion-toolbar>
      }
    </ion-header>
  `,
  styles: `
    :host {
      display: contents;
    }
    .frame-logo {
      width: 50px;
      height: 50px;
      margin-inline-end: 8px;
    }
  `,
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonBackButton],
})
export class PageFrameComponent {
  /** The screen's heading in the second bar; empty for a bar with only the back button. */
  readonly heading = input('');
  readonly secondBar = input(true);
  protected readonly appName = inject(TextsService).common().appName;
  protected readonly menus = inject(MenuOpener);
}
