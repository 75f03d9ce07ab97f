import { Component, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';

import { PlacePickerComponent } from '../../shared/place-picker/place-picker.component';
import type { RegisterPage } from './register.page';

/**
 * The registration cards after the language card: number and terms, OTP, details. They are the
 * registration screen's own view, drawn from its state and calling its steps; a component of their
 * own so that their code loads with their controls, after the language card is up.
 */
@Component({
  selector: 'app-register-cards',
  templateUrl: './register-cards.component.html',
  styleUrl: './register-cards.component.scss',
  imports: [
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonItem,
    IonInput,
    IonCheckbox,
    IonButton,
    PlacePickerComponent,
  ],
})
export class RegisterCardsComponent {
  readonly page = input.required<RegisterPage>();
}
