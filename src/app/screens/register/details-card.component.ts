/*
 * Frames whatever fields the parent projects into it with a heading above and a save button below.
 * It keeps no form state: captions arrive through the required input, and a tap leaves as an event
 * without a value, so the parent has to read the fields from its own state when it saves.
 */
import { Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';

import { RegisterCaptions } from './registration-flow';

/** The details card: the farmer's fields the screen puts inside, and the save button. */
@Component({
  selector: 'app-details-card',
  template: `
    <ion-card class="details-card">
      <ion-card-header>
        <ion-card-title>{{ c().details }}</ion-card-title>
      </ion-card-header>
      <ion-card-content>
        <ng-content />
        <ion-button expand="full" class="save-button" (click)="save.emit()">{{ c().save }}</ion-button>
      </ion-card-content>
    </ion-card>
  `,
  imports: [IonCard, IonCardHeader, IonCardTitle, IonCardContent, IonButton],
})
export class DetailsCardComponent {
  readonly c = input.required<RegisterCaptions>();
  readonly save = output();
}
