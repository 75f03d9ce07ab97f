/*
 * Draws the controls under a list and reports what was pressed, without changing the page itself.
 * The parent passes in the offset, the row count, the total and the limit, and must answer the
 * three outputs by loading other rows and passing in the new numbers. The range text and the state
 * of the Next button are derived from those inputs.
 */
import { Component, computed, inject, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';

import { TextsService } from '../../i18n/texts.service';
import { PAGE_SIZES, shownRange } from './list-query';

/** Under a list: which rows of how many are shown, the page size, and the previous and next pages. */
@Component({
  selector: 'tc-pager',
  imports: [IonButton],
  template: `
    @let tp = t().paging;
    <nav class="pager" [attr.aria-label]="tp.pageSize">
      <span class="shown" role="status">{{ shown() }}</span>
      <label class="size">
        {{ tp.pageSize }}
        <select class="page-size" [value]="'' + limit()" (change)="limitChange.emit(+$any($event.target).value)">
          @for (n of sizes; track n) {
            <option [value]="'' + n" [selected]="n === limit()">{{ n }}</option>
          }
        </select>
      </label>
      <ion-button class="previous" fill="outline" size="small" [disabled]="offset() === 0" (click)="previous.emit()">
        {{ tp.previous }}
      </ion-button>
      <ion-button class="next" fill="outline" size="small" [disabled]="!hasNext()" (click)="next.emit()">
        {{ tp.next }}
      </ion-button>
    </nav>
  `,
  styles: `
    .pager {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      gap: 8px 16px;
      margin: 8px 0;
    }
    .size {
      display: flex;
      align-items: center;
      gap: 6px;
      font-size: 0.9rem;
    }
    select {
      font: inherit;
      padding: 4px 6px;
      min-height: 32px;
    }
  `,
})
export class PagerComponent {
  private readonly texts = inject(TextsService);
  protected readonly t = this.texts.t;
  protected readonly sizes = PAGE_SIZES;

  readonly offset = input.required<number>();
  /**
   * The rows on this page, which may be fewer than the limit on the last one.
   */
  readonly count = input.required<number>();
  readonly total = input.required<number>();
  readonly limit = input.required<number>();

  /**
   * Emits a number: the template converts the select's string value with a unary plus.
   */
  readonly limitChange = output<number>();
  readonly next = output<void>();
  readonly previous = output<void>();

  /**
   * With offset 100, 50 rows and a total of 150, 150 < 150 is false and Next is disabled.
   */
  protected readonly hasNext = computed(() => this.offset() + this.count() < this.total());

  protected readonly shown = computed(() => {
    const { first, last } = shownRange(this.offset(), this.count());
    // The last row is 0 only when the page has no rows, whatever the total says.
    if (!last) return this.t().paging.noRows;
    // Indian grouping applies in both languages, so 100000 reads 1,00,000 in English.
    const n = new Intl.NumberFormat(this.texts.lang() === 'pa' ? 'pa-IN' : 'en-IN');
    return this.t().paging.rows(n.format(first), n.format(last), n.format(this.total()));
  });
}
