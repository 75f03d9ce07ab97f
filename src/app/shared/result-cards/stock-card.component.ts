import { Component, input, output } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonRow } from '@ionic/angular/ion-row';

/** What an offer or a product row shows: crop and variety, rate, bag weight. */
export interface StockLine {
  crop_name: string;
  variety_name: string;
  rate: unknown;
  bag_size: unknown;
}

/**
 * One offered variety or product: three column heads over its values, and the button that
 * opens the demand form. The offers and the centre-products screens differ only in captions.
 */
@Component({
  selector: 'app-stock-card',
  template: `
    <ion-card>
      <ion-card-content>
        <ion-grid>
          <ion-row class="heads">
            @for (head of heads(); track $index) {
              <ion-col>{{ head }}</ion-col>
            }
          </ion-row>
          <ion-row class="values">
            <ion-col>{{ line().crop_name }} : {{ line().variety_name }}</ion-col
            ><ion-col>{{ line().rate }}</ion-col
            ><ion-col>{{ line().bag_size }}</ion-col>
          </ion-row>
        </ion-grid>
        <ion-card button class="place" (click)="act.emit()">
          <ion-card-content>{{ action() }}</ion-card-content>
        </ion-card>
      </ion-card-content>
    </ion-card>
  `,
  styles: `
    :host {
      display: block;
    }
    .heads {
      font-weight: bold;
    }
    .place ion-card-content {
      text-align: center;
      font-weight: bold;
      color: var(--ion-color-primary-contrast);
      background: var(--ion-color-secondary);
    }
  `,
  imports: [IonCard, IonCardContent, IonGrid, IonRow, IonCol],
})
export class StockCardComponent {
  readonly line = input.required<StockLine>();
  /** The captions of the variety, rate and weight columns. */
  readonly heads = input.required<readonly string[]>();
  /** The button's caption. */
  readonly action = input.required<string>();
  readonly act = output();
}
