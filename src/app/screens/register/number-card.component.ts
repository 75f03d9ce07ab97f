/*
 * Draws the phone number field, the terms checkbox and the send button from values its parent
 * holds. The number, the tick and the enabled state come in as inputs; typing, ticking and tapping
 * go out as events for the parent to act on. An overlong number is the one thing handled here: it
 * is cut in the field itself before it is passed on.
 */
import { Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';

import { PHONE_LENGTH, RegisterCaptions } from './registration-flow';

/** The number and terms card: the number field, the terms box and the send button. */
@Component({
  selector: 'app-number-card',
  template: `
    <ion-card class="mobile-card">
      <ion-card-content>
        <ion-item>
          <ion-input
            class="number-field"
            type="text"
            inputmode="tel"
            labelPlacement="floating"
            [label]="'Enter ' + c().mobileNumber"
            [value]="phone()"
            (ionInput)="typed($event)"
          ></ion-input>
        </ion-item>
        <ion-item lines="none">
          <ion-checkbox
            class="terms-box"
            labelPlacement="end"
            justify="start"
            [checked]="termsAccepted()"
            (ionChange)="termsToggled.emit()"
            >{{ c().terms }}</ion-checkbox
          >
        </ion-item>
        <ion-button fill="clear" size="small" class="terms-button" (click)="termsOpened.emit()">{{
          c().termsButton
        }}</ion-button>
        <ion-button expand="full" class="send-button" [disabled]="!sendEnabled()" (click)="send.emit()">{{
          c().sendOtp
        }}</ion-button>
      </ion-card-content>
    </ion-card>
  `,
  styles: `
    .terms-box {
      white-space: normal;
    }
  `,
  imports: [IonCard, IonCardContent, IonItem, IonInput, IonCheckbox, IonButton],
})
export class NumberCardComponent {
  readonly c = input.required<RegisterCaptions>();
  readonly phone = input.required<string | undefined>();
  readonly termsAccepted = input.required<boolean>();
  readonly sendEnabled = input.required<boolean>();
  /** The number as kept: its first ten characters. */
  readonly phoneChange = output<string>();
  /**
   * Carries no tick state, so the parent has to work out the new one itself.
   */
  readonly termsToggled = output();
  readonly termsOpened = output();
  readonly send = output();

  protected typed(event: CustomEvent<{ value?: string | null }>): void {
    // Array.from splits by code point, so a character made of two UTF-16 units counts once and is
    // not cut in half. A null or missing value becomes an empty string, and '12345678901' becomes
    // '1234567890'.
    const kept = Array.from(event.detail.value ?? '')
      .slice(0, PHONE_LENGTH)
      .join('');
    // With ten characters held, typing an eleventh gives the same kept text again. The phone
    // binding then sees no change and would leave the eleventh character on show.
    const field = event.target as HTMLIonInputElement | null;
    // The field may already show what the screen holds, so it is cut back directly.
    if (field && field.value !== kept) field.value = kept;
    this.phoneChange.emit(kept);
  }
}
