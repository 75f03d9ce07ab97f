import { Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/**
 * A scaffold screen: only the route table knows it; it shows its name and nothing else. The
 * route names it in its data as `name`.
 */
@Component({
  selector: 'app-named-placeholder',
  template: `
    <ion-header>
      <ion-toolbar
        ><ion-title>{{ name }}</ion-title></ion-toolbar
      >
    </ion-header>
    <ion-content></ion-content>
  `,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
})
export class NamedPlaceholderPage {
  protected readonly name = String(inject(ActivatedRoute).snapshot.data['name'] ?? '');
}
