import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/** A scaffold screen: only the route table knows it; it shows its name and nothing else. */
@Component({
  selector: 'app-otp-placeholder',
  template: `
    <ion-header>
      <ion-toolbar><ion-title>otp</ion-title></ion-toolbar>
    </ion-header>
    <ion-content></ion-content>
  `,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
})
export class OtpPlaceholderPage {}
