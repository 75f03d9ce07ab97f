import { Component, DestroyRef, computed, effect, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormsModule } from '@angular/forms';
import { ActivatedRoute, Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { REJECT_REASONS, REJECT_REASON_CODES, RejectReasonCode } from '@tillora/contract/problems';
import { filter, firstValueFrom, fromEvent, interval, merge, throttleTime } from 'rxjs';

import { DemandRow } from '../api/demands.api';
import { RecordValues, RecordsApi } from '../api/records.api';
import { DemandStatus } from '../i18n/console-texts';
import { TextsService } from '../i18n/texts.service';
import { SessionService } from '../session/session.service';
import { Confirmation } from '../shared/confirmation';
import { DayFieldComponent } from '../shared/day-field.component';
import { toDayMonthYear, todayIso } from '../shared/dates';
import { NoticeComponent } from '../shared/notice.component';
import { PagerComponent } from '../shared/paging/pager.component';
import { BulkDeliverComponent } from './bulk-deliver.component';
import { DemandHistoryComponent } from './demand-history.component';
import { DemandQueue, WITHOUT_CODE_REASONS, STATUSES, canMove, canReject, canSelect } from './demand-queue';
import { QUEUE_SORTS, queueStateParams, readQueueState } from './queue-address';

/** How often the queue asks for new demands while it is open. */
export const REFRESH_MS = 30_000;

/** The queue's tab, filters, order and page travel in the address (see queue-address.ts). */
@Component({
  selector: 'tc-demands',
  templateUrl: './demands.page.html',
  styleUrl: './demands.page.scss',
  imports: [
    FormsModule,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonButton,
    NoticeComponent,
    PagerComponent,
    DayFieldComponent,
    DemandHistoryComponent,
    BulkDeliverComponent,
  ],
  providers: [DemandQueue],
})
export class DemandsPage {
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  protected readonly queue = inject(DemandQueue);
  protected readonly session = inject(SessionService);
  private readonly confirmation = inject(Confirmation);
  /** Why bags may go without the farmer's code, in the order the list shows them. */
  protected readonly withoutReasons = WITHOUT_CODE_REASONS;
  protected readonly texts = inject(TextsService);
  protected readonly t = this.texts.t;
  protected readonly statuses = STATUSES;
  protected readonly sorts = QUEUE_SORTS;
  protected readonly reasonCodes = REJECT_REASON_CODES;
  protected readonly today = todayIso();

  protected search = '';
  protected from = '';
  protected to = '';
  protected centre = '';
  /** An administrator's choice of centre; a centre account sees its own only. */
  protected readonly centres = signal<RecordValues[]>([]);
  /** The row whose history is open. */
  protected readonly details = signal<string | null>(null);

  /** The filters in force, in words, for the empty list. */
  protected readonly filterWords = computed(() => {
    const f = this.queue.filter();
    const t = this.t();
    const centre = f.centre && this.centres().find((c) => String(c['id']) === String(f.centre));
    return [
      f.q && `${t.common.search} “${f.q}”`,
      centre && `${t.queue.centre} ${this.centreName(centre)}`,
      f.from && `${t.common.from} ${toDayMonthYear(f.from)}`,
      f.to && `${t.common.to} ${toDayMonthYear(f.to)}`,
    ]
      .filter(Boolean)
      .join(', ');
  });

  constructor() {
    const state = readQueueState(this.route.snapshot.queryParams);
    this.queue.restore(state);
    this.search = state.filter.q ?? '';
    this.from = state.filter.from ?? '';
    this.to = state.filter.to ?? '';
    this.centre = state.filter.centre ? String(state.filter.centre) : '';
    void this.queue.reload();
    // The address follows the list, without a history entry per page.
    effect(() => {
      const params = queueStateParams({
        status: this.queue.status(),
        filter: this.queue.filter(),
        sort: this.queue.sort(),
        limit: this.queue.limit(),
        offset: this.queue.offset(),
      });
      void this.router.navigate([], {
        relativeTo: this.route,
        queryParams: params,
        queryParamsHandling: 'merge',
        replaceUrl: true,
      });
    });
    if (this.session.isAdmin()) {
      void firstValueFrom(inject(RecordsApi).list('/centres')).then(
        (c) => this.centres.set(c),
        () => undefined,
      );
    }
    const visible = fromEvent(document, 'visibilitychange').pipe(filter(() => document.visibilityState === 'visible'));
    // Focus and visibility often come together when a clerk returns to the tab: one reload for both.
    merge(interval(REFRESH_MS), visible, fromEvent(window, 'focus'))
      .pipe(throttleTime(1000), takeUntilDestroyed(inject(DestroyRef)))
      .subscribe(() => void this.queue.reload());
  }

  /**
   * The segment's value arrives untyped; anything outside STATUSES is ignored, and the tab already
   * open is not loaded again.
   */
  protected showTab(value: unknown): void {
    if (STATUSES.includes(value as DemandStatus)) void this.queue.show(value as DemandStatus);
  }

  protected applyFilter(): void {
    void this.queue.setFilter({
      q: this.search.trim() || undefined,
      from: this.from || undefined,
      to: this.to || undefined,
      centre: this.centre || undefined,
    });
  }

  protected centreName(c: RecordValues): string {
    return String((this.texts.lang() === 'pa' && c['name_pa']) || c['name_en']);
  }

  /** A delivery cannot be taken back: the clerk is asked first, with the farmer, the bags and the variety named. */
  protected async deliver(row: DemandRow): Promise<void> {
    const tq = this.t().queue;
    if (await this.confirmation.ask(tq.deliverQuestion(row.farmer_name, row.bags, row.variety), tq.deliver)) {
      await this.queue.deliver(row);
    }
  }

  protected toggleDetails(id: string): void {
    this.details.set(this.details() === id ? null : id);
  }

  protected selectable(): boolean {
    return canSelect(this.queue.status());
  }

  protected hasActions(): boolean {
    return canMove(this.queue.status());
  }

  /**
   * Narrower than hasActions: a dispatched demand can still move on but can no longer be rejected.
   */
  protected canReject(): boolean {
    return canReject(this.queue.status());
  }

  /**
   * One id is held, so opening a row's form closes another's, and a second press closes its own.
   * The typed reason stays in the drafts either way.
   */
  protected openReject(row: DemandRow): void {
    this.queue.rejecting.set(this.queue.rejecting() === row.id ? null : row.id);
  }

  protected pickReason(row: DemandRow, code: string): void {
    if (REJECT_REASON_CODES.includes(code as RejectReasonCode)) {
      this.queue.pickReason(row.id, code as RejectReasonCode, this.reasonText(code as RejectReasonCode));
    }
  }

  protected reasonText(code: RejectReasonCode): string {
    return REJECT_REASONS[code][this.texts.lang()];
  }

  protected allSelected(): boolean {
    const rows = this.queue.rows();
    return rows.length > 0 && rows.every((r) => this.queue.selected().has(r.id));
  }

  /** Enter on a pending row (not inside one of its controls) accepts it with the date it shows. */
  protected enterOnRow(event: Event, row: DemandRow): void {
    if (this.queue.status() !== 'pending' || event.target !== event.currentTarget) return;
    event.preventDefault();
    void this.queue.accept(row);
  }

  /** The time of the last refresh, on the 24-hour clock in both languages. */
  protected time(date: Date): string {
    return [date.getHours(), date.getMinutes()].map((n) => String(n).padStart(2, '0')).join(':');
  }
}
