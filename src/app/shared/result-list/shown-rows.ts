import { computed, signal } from '@angular/core';

/** Rows a long list draws at first, and adds each time the farmer scrolls near its end. */
export const ROWS_PER_STEP = 20;

/**
 * The first rows of a result list, in the order received, growing step by step as the farmer
 * scrolls. Drawing thousands of cards at once kept a cheap phone busy for seconds before the
 * first one showed; a step of rows costs the same however long the answer is.
 */
export class ShownRows<T> {
  private readonly all = signal<readonly T[]>([]);
  private readonly count = signal(ROWS_PER_STEP);

  readonly rows = computed(() => this.all().slice(0, this.count()));
  /** Every row is drawn. */
  readonly complete = computed(() => this.count() >= this.all().length);

  /** A new answer: its first step of rows. */
  show(rows: readonly T[]): void {
    this.all.set(rows);
    this.count.set(ROWS_PER_STEP);
  }

  more(): void {
    this.count.update((n) => n + ROWS_PER_STEP);
  }
}
