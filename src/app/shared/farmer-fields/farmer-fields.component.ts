import { NgTemplateOutlet } from '@angular/common';
import { Component, input, output } from '@angular/core';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';

import { BlockRow, DistrictRow, StateRow } from '../../api/rows';
import { PickedValue, PlacePickerComponent, PlaceValues } from '../place-picker/place-picker.component';

/** The captions the farmer's fields are labelled with. */
export interface FarmerFieldLabels {
  farmerName: string;
  village: string;
  state: string;
  district: string;
  block: string;
}

/**
 * The farmer's own fields, as registration asks for them and the profile shows them again: the
 * name, the place, the village. What the screen puts inside comes between the name and the place.
 */
@Component({
  selector: 'app-farmer-fields',
  template: `
    <ng-template #textField let-key let-label="label" let-value="value" let-change="change">
      <ion-item>
        <ion-input
          [class]="key + '-field'"
          [attr.data-field]="key"
          type="text"
          labelPlacement="floating"
          [label]="label"
          [value]="value"
          (ionInput)="change.emit($event.detail.value ?? '')"
        ></ion-input>
      </ion-item>
    </ng-template>
    <ng-container
      *ngTemplateOutlet="
        textField;
        context: { $implicit: 'name', label: labels().farmerName, value: name(), change: nameChange }
      "
    />
    <ng-content />
    <app-place-picker
      [labels]="labels()"
      [placeholders]="placeholders()"
      [okText]="okText()"
      [cancelText]="cancelText()"
      [values]="places()"
      [states]="states()"
      [districts]="districts()"
      [blocks]="blocks()"
      (stateChange)="stateChange.emit($event)"
      (districtChange)="districtChange.emit($event)"
      (blockChange)="blockChange.emit($event)"
    />
    <ng-container
      *ngTemplateOutlet="
        textField;
        context: { $implicit: 'village', label: labels().village, value: village(), change: villageChange }
      "
    />
  `,
  styles: `
    :host {
      display: contents;
    }
  `,
  imports: [NgTemplateOutlet, IonItem, IonInput, PlacePickerComponent],
})
export class FarmerFieldsComponent {
  readonly labels = input.required<Readonly<FarmerFieldLabels>>();
  readonly placeholders = input<Readonly<Record<'state' | 'district' | 'block', string>>>();
  readonly okText = input.required<string>();
  readonly cancelText = input.required<string>();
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
}
