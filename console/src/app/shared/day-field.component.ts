import { Component, computed, inject, input, model, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonPopover } from '@ionic/angular/ion-popover';

import { TextsService } from '../i18n/texts.service';
import { toDayMonthYear } from './dates';

let fields = 0;

/**
 * A calendar day, shown dd-mm-yyyy in both languages whatever the browser's locale, picked from Ionic's
 * calendar in the account's language. Its value is yyyy-mm-dd ('' for none), as the requests take it.
 */
@Component({
  selector: 'tc-day-field',
  imports: [IonButton, IonPopover, IonDatetime],
  template: `
    <span class="field day-field">
      <span [id]="labelId" [class.ion-hide]="hideLabel()">{{ label() }}</span>
      <span class="row">
        <button
          type="button"
          class="day"
          [attr.aria-labelledby]="labelId + ' ' + buttonId"
          [id]="buttonId"
          (click)="open.set(true)"
        >
          {{ shown() }}
        </button>
        @if (value() && clearable()) {
          <ion-button fill="clear" size="small" class="clear" (click)="value.set('')">{{
            t().common.clear
          }}</ion-button>
        }
      </span>
      <ion-popover [isOpen]="open()" (didDismiss)="open.set(false)" [keepContentsMounted]="false">
        <ng-template>
          <ion-datetime
            presentation="date"
            [locale]="locale()"
            [firstDayOfWeek]="1"
            [value]="value() || null"
            [min]="min() || undefined"
            [showDefaultButtons]="true"
            [doneText]="t().common.apply"
            [cancelText]="t().common.cancel"
            (ionChange)="pick($any($event).detail.value)"
          />
        </ng-template>
      </ion-popover>
    </span>
  `,
  styles: `
    .row {
      display: flex;
      align-items: center;
      gap: 4px;
    }
    button.day {
      font: inherit;
      min-height: 34px;
      min-width: 9.5em;
      padding: 6px 8px;
      border: 1px solid #bdbdbd;
      border-radius: 4px;
      background: #fff;
      text-align: left;
      font-variant-numeric: tabular-nums;
      cursor: pointer;
    }
  `,
})
export class DayFieldComponent {
  private readonly texts = inject(TextsService);
  protected readonly t = this.texts.t;

  readonly label = input.required<string>();
  /** yyyy-mm-dd, or '' for none. */
  readonly value = model('');
  /** The first day that may be picked, yyyy-mm-dd. */
  readonly min = input('');
  readonly clearable = input(true);
  /** In a table's cell the column names the field; the label is then for screen readers only. */
  readonly hideLabel = input(false);

  protected readonly open = signal(false);
  protected readonly labelId = `day-label-${++fields}`;
  protected readonly buttonId = `day-${fields}`;
  protected readonly locale = computed(() => (this.texts.lang() === 'pa' ? 'pa-IN' : 'en-GB'));
  protected readonly shown = computed(() => (this.value() ? toDayMonthYear(this.value()) : 'dd-mm-yyyy'));

  protected pick(value: string | string[] | null | undefined): void {
    const day = typeof value === 'string' ? value.slice(0, 10) : '';
    this.value.set(day);
  }
}
