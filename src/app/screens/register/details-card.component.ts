import { Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';

import { BlockRow, DistrictRow, StateRow } from '../../api/rows';
import { FarmerFieldsComponent } from '../../shared/farmer-fields/farmer-fields.component';
import { PickedValue, PlaceValues } from '../../shared/place-picker/place-picker.component';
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
        <app-farmer-fields
          [labels]="c()"
          [placeholders]="placeholders()"
          [okText]="c().ok"
          [cancelText]="c().cancel"
          [name]="name()"
          [village]="village()"
          [places]="places()"
          [states]="states()"
          [districts]="districts()"
          [blocks]="blocks()"
          (nameChange)="nameChange.emit($event)"
          (villageChange)="villageChange.emit($event)"
          (stateChange)="stateChange.emit($event)"
          (districtChange)="districtChange.emit($event)"
          (blockChange)="blockChange.emit($event)"
        />
        <ion-button expand="full" class="save-button" (click)="save.emit()">{{ c().save }}</ion-button>
      </ion-card-content>
    </ion-card>
  `,
  imports: [IonCard, IonCardHeader, IonCardTitle, IonCardContent, IonButton, FarmerFieldsComponent],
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
