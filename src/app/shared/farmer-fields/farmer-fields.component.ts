import { NgTemplateOutlet } from '@angular/common';
import { Component, computed, input, output } from '@angular/core';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';

import { SelectOption, toOptions } from '../select-options/select-option';
import { PlaceLists } from './place-lists';

type Place = 'state' | 'district' | 'block';

/** A picked option's value, as the selector reports it. */
export type PickedValue = string | null | undefined;

/** What each place selector shows as chosen; a value no option holds shows the placeholder. */
export type PlaceValues = Record<Place, unknown>;

/** The captions the farmer's fields are labelled with. */
export interface FarmerFieldLabels extends Record<Place, string> {
  farmerName: string;
  village: string;
}

/**
 * The farmer's own fields, as registration asks for them and the profile shows them again: the
 * name, the state → district → block selectors, the village. What the screen puts inside comes
 * between the name and the place. The screen owns the choices and the loads: the place lists
 * are shown as they are given, each mapped to options once as it arrives, and every pick is
 * reported.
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
    @for (place of places; track place.key) {
      <ion-item>
        <ion-select
          [class]="place.key + '-select'"
          [attr.data-field]="place.key"
          interface="alert"
          labelPlacement="floating"
          [label]="labels()[place.key]"
          [placeholder]="placeholders()?.[place.key]"
          [okText]="okText()"
          [cancelText]="cancelText()"
          [value]="chosen()[place.key]"
          (ionChange)="place.picked($event.detail.value)"
        >
          @for (option of place.options(); track option.value) {
            <ion-select-option [value]="option.value">{{ option.label }}</ion-select-option>
          }
        </ion-select>
      </ion-item>
    }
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
  imports: [NgTemplateOutlet, IonItem, IonInput, IonSelect, IonSelectOption],
})
export class FarmerFieldsComponent {
  readonly labels = input.required<Readonly<FarmerFieldLabels>>();
  readonly placeholders = input<Readonly<Record<Place, string>>>();
  readonly okText = input.required<string>();
  readonly cancelText = input.required<string>();
  readonly name = input.required<string | undefined>();
  readonly village = input.required<string | undefined>();
  /** What each place selector shows as chosen. */
  readonly chosen = input.required<PlaceValues>();
  /** The state, district and block lists to choose from. */
  readonly lists = input.required<Pick<PlaceLists, 'states' | 'districts' | 'blocks'>>();
  readonly nameChange = output<string>();
  readonly villageChange = output<string>();
  readonly stateChange = output<PickedValue>();
  readonly districtChange = output<PickedValue>();
  readonly blockChange = output<PickedValue>();

  protected readonly places: readonly {
    key: Place;
    options: () => SelectOption[];
    picked: (value: PickedValue) => void;
  }[] = [
    {
      key: 'state',
      options: computed(() =>
        toOptions(
          this.lists().states(),
          (r) => r.state_id,
          (r) => r.state_name,
        ),
      ),
      picked: (value) => this.stateChange.emit(value),
    },
    {
      key: 'district',
      options: computed(() =>
        toOptions(
          this.lists().districts(),
          (r) => r.district_id,
          (r) => r.district_name,
        ),
      ),
      picked: (value) => this.districtChange.emit(value),
    },
    {
      key: 'block',
      options: computed(() =>
        toOptions(
          this.lists().blocks(),
          (r) => r.block_id,
          (r) => r.block_name,
        ),
      ),
      picked: (value) => this.blockChange.emit(value),
    },
  ];
}
