import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

@Component({
  selector: 'app-demands',
  template: '<ion-content></ion-content>',
  imports: [IonContent],
})
export class DemandsPage {}
