import { Component, computed, input, output } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';

import { BlockRow, DistrictRow, StateRow } from '../../api/rows';
import { SelectOption, toOptions } from '../select-options/select-option';

type Place = 'state' | 'district' | 'block';

/** A picked option's value, as the selector reports it. */
export type PickedValue = string | null | undefined;

/** What each selector shows as chosen; a value no option holds shows the placeholder. */
export type PlaceValues = Record<Place, unknown>;

/**
 * The state → district → block selectors of the registration and profile screens. The screen
 * owns the choices and the loads: the picker shows the lists it is given, each mapped to
 * options once as it arrives, and reports every pick.
 */
@Component({
  selector: 'app-place-picker',
  template: `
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
          [value]="values()[place.key]"
          (ionChange)="place.picked($event.detail.value)"
        >
          @for (option of place.options(); track option.value) {
            <ion-select-option [value]="option.value">{{ option.label }}</ion-select-option>
          }
        </ion-select>
      </ion-item>
    }
  `,
  styles: `
    :host {
      display: contents;
    }
  `,
  imports: [IonItem, IonSelect, IonSelectOption],
})
export class PlacePickerComponent {
  readonly labels = input.required<Readonly<Record<Place, string>>>();
  readonly placeholders = input<Readonly<Record<Place, string>>>();
  readonly okText = input.required<string>();
  readonly cancelText = input.required<string>();
  readonly values = input.required<PlaceValues>();
  readonly states = input.required<readonly StateRow[]>();
  readonly districts = input.required<readonly DistrictRow[]>();
  readonly blocks = input.required<readonly BlockRow[]>();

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
          this.states(),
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
          this.districts(),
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
          this.blocks(),
          (r) => r.block_id,
          (r) => r.block_name,
        ),
      ),
      picked: (value) => this.blockChange.emit(value),
    },
  ];
}
