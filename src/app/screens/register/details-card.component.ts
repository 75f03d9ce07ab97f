import { Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';

import { BlockRow, DistrictRow, StateRow } from '../../api/rows';
import { PickedValue, PlacePickerComponent, PlaceValues } from '../../shared/place-picker/place-picker.component';
import { RegisterCaptions } from './registration-flow';

/** The details card: the farmer's name, the place, the village, and the save button. */
@Component({
  selector: 'app-details-card',
  template: `
    <ion-card class="details-card">
      <ion-card-header>
        <ion-card-title>{{ c().details }}</ion-card-title>
      </ion-card-header>
      <ion-card-content>
        <ion-item>
          <ion-input
            class="name-field"
            type="text"
            labelPlacement="floating"
            [label]="c().farmerName"
            [value]="name()"
            (ionInput)="nameChange.emit($event.detail.value ?? '')"
          ></ion-input>
        </ion-item>
        <app-place-picker
          [labels]="c()"
          [placeholders]="placeholders()"
          [okText]="c().ok"
          [cancelText]="c().cancel"
          [values]="places()"
          [states]="states()"
          [districts]="districts()"
          [blocks]="blocks()"
          (stateChange)="stateChange.emit($event)"
          (districtChange)="districtChange.emit($event)"
          (blockChange)="blockChange.emit($event)"
        />
        <ion-item>
          <ion-input
            class="village-field"
            type="text"
            labelPlacement="floating"
            [label]="c().village"
            [value]="village()"
            (ionInput)="villageChange.emit($event.detail.value ?? '')"
          ></ion-input>
        </ion-item>
        <ion-button expand="full" class="save-button" (click)="save.emit()">{{ c().save }}</ion-button>
      </ion-card-content>
    </ion-card>
  `,
  imports: [IonCard, IonCardHeader, IonCardTitle, IonCardContent, IonItem, IonInput, IonButton, PlacePickerComponent],
})
export class DetailsCardComponent {
  readonly c = input.required<RegisterCaptions>();
  readonly placeholders = input.required<Readonly<Record<'state' | 'district' | 'block', string>>>();
  readonly name = input.required<string | undefined>();
  readonly village = input.required<string | undefined>();
  /** What each place selector shows as chosen. */
  readonly places = input.required<PlaceValues>();
  readonly states = input.required<readonly StateRow[]>();
  readonly districts = input.required<readonly DistrictRow[]>();
  readonly blocks = input.required<readonly BlockRow[]>();
  readonly nameChange = output<string>();
  readonly villageChange = output<string>();
  readonly stateChange = output<PickedValue>();
  readonly districtChange = output<PickedValue>();
  readonly blockChange = output<PickedValue>();
  readonly save = output();
}
