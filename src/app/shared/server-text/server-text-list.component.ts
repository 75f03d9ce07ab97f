import { Component, computed, inject, input } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';

import { TextsService } from '../../i18n/texts.service';

/**
 * The rows of a text screen, one entry each in the order received, every row's fragment
 * rendered through Angular's sanitizer, which drops scripts and event attributes.
 */
@Component({
  selector: 'app-server-text-list',
  template: `
    @if (rows().length) {
      <ion-list lines="none">
        @for (row of rows(); track $index) {
          <ion-item class="text-entry"><div class="fragment" [innerHTML]="fragment(row)"></div></ion-item>
        }
      </ion-list>
    }
    @if (noValue()) {
      <p class="no-data">{{ noData }}</p>
    }
  `,
  styles: `
    .fragment {
      text-align: justify;
      width: 100%;
      padding: 6px 0;
    }
    .no-data {
      text-align: center;
    }
  `,
  imports: [IonList, IonItem],
})
export class ServerTextListComponent {
  readonly posts = input<unknown>([]);
  /** The row field that holds the fragment. */
  readonly field = input.required<string>();

  protected readonly noData = inject(TextsService).common().noData;
  /** Only a list has entries; any other answer that holds a value shows nothing. */
  protected readonly rows = computed(() => {
    const posts = this.posts();
    return Array.isArray(posts) ? posts : [];
  });
  /** An empty body, null, false, 0 or the empty text. */
  protected readonly noValue = computed(() => !this.posts());

  protected fragment(row: unknown): string {
    const text = row !== null && typeof row === 'object' ? (row as Record<string, unknown>)[this.field()] : undefined;
    return text === undefined || text === null ? '' : String(text);
  }
}
