import { Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { call } from 'ionicons/icons';

import { CentreRow } from '../../api/rows';
import { CentreLinesTexts } from '../../i18n/texts';

/** The contact fields that offer rows and centre rows both carry. */
export type CentreContact = Pick<
  CentreRow,
  'seed_center_name_alias' | 'firmLicenceNo' | 'contactPersonName' | 'contactPersonMobile' | 'address'
>;

/**
 * A sale centre's name and contact lines, as the result screens head a centre: licence,
 * contact person, contact number with the call button, the district when the screen shows
 * one, and the address. The call button only reports the tap; the screen opens the dialer.
 * Goes inside the screen's own card, which may add more below it.
 */
@Component({
  selector: 'app-centre-contact',
  template: `
    <h2 class="centre-name">{{ centre().seed_center_name_alias }}</h2>
    <p>
      <b>{{ captions().licence }}</b> {{ centre().firmLicenceNo }}
    </p>
    <p>
      <b>{{ captions().contactPerson }}</b> {{ centre().contactPersonName }}
    </p>
    <p>
      <b>{{ captions().contactNumber }}</b>
      <ion-button class="call" size="small" fill="clear" (click)="dial.emit()">
        <ion-icon slot="start" name="call" aria-hidden="true"></ion-icon>{{ centre().contactPersonMobile }}
      </ion-button>
    </p>
    @if (captions().district !== undefined) {
      <p>
        <b>{{ captions().district }}</b> {{ district() }}
      </p>
    }
    <p>
      <b>{{ captions().address }}</b> {{ centre().address }}
    </p>
  `,
  styles: `
    :host {
      display: contents;
    }
    .centre-name {
      color: var(--ion-color-primary-contrast);
      background: var(--ion-color-primary);
      padding: 4px 8px;
      font-weight: bold;
    }
    .call {
      text-transform: none;
    }
  `,
  imports: [IonButton, IonIcon],
})
export class CentreContactComponent {
  readonly centre = input.required<CentreContact>();
  readonly captions = input.required<CentreLinesTexts>();
  /** The district shown on the district line. */
  readonly district = input<unknown>();
  /** The contact number was tapped. */
  readonly dial = output<void>();

  constructor() {
    addIcons({ call });
  }
}
