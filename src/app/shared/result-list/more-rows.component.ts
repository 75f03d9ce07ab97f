import { Component, input } from '@angular/core';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';

import { ShownRows } from './shown-rows';

/** Draws a list's next rows when the farmer scrolls near the end of those drawn; gone once all are. */
@Component({
  selector: 'app-more-rows',
  template: `
    <ion-infinite-scroll [disabled]="list().complete()" (ionInfinite)="showMore($event)">
      <ion-infinite-scroll-content />
    </ion-infinite-scroll>
  `,
  imports: [IonInfiniteScroll, IonInfiniteScrollContent],
})
export class MoreRowsComponent {
  readonly list = input.required<ShownRows<unknown>>();

  protected showMore(event: Event): void {
    this.list().more();
    void (event.target as HTMLIonInfiniteScrollElement).complete();
  }
}
