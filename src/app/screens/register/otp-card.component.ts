/*
 * Draws the field for the one-time code and the verify button from values its parent holds. Each
 * edit leaves as text through otpChange, with an empty string in place of a missing value, and a
 * tap on the button leaves without a value. The parent keeps the code and decides when the button
 * is enabled.
 */
import { Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';

import { RegisterCaptions } from './registration-flow';

/** The OTP card: the code the farmer received, and the verify button. */
@Component({
  selector: 'app-otp-card',
  template: `
    <ion-card class="otp-card">
      <ion-card-header>
        <ion-card-title>{{ c().otpHeading }}</ion-card-title>
      </ion-card-header>
      <ion-card-content>
        <ion-item>
          <ion-input
            class="otp-field"
            type="number"
            inputmode="numeric"
            [attr.aria-label]="c().otpHeading"
            [value]="otp()"
            (ionInput)="otpChange.emit($event.detail.value ?? '')"
          ></ion-input>
        </ion-item>
        <ion-button expand="full" class="verify-button" [disabled]="!verifyEnabled()" (click)="verify.emit()">{{
          c().verifyOtp
        }}</ion-button>
      </ion-card-content>
    </ion-card>
  `,
  imports: [IonCard, IonCardHeader, IonCardTitle, IonCardContent, IonItem, IonInput, IonButton],
})
export class OtpCardComponent {
  readonly c = input.required<RegisterCaptions>();
  readonly otp = input.required<string | undefined>();
  readonly verifyEnabled = input.required<boolean>();
  /**
   * Text although the field is numeric, so a code such as 0042 keeps its leading zeros.
   */
  readonly otpChange = output<string>();
  readonly verify = output();
}
