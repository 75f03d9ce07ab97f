/*
 * Shows the demand queue and turns the clerk's actions into calls on a DemandQueue that the
 * component provides for itself, so that rows, selection and drafts live as long as this page.
 * Reloads come from a timer, the tab becoming visible and the window gaining focus, merged into
 * one throttled stream. The filter fields are plain properties that reach the queue only when
 * applyFilter hands them over.
 */
import { Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { filter, firstValueFrom, fromEvent, interval, merge, throttleTime } from 'rxjs';

import { DemandRow } from '../api/demands.api';
import { RecordValues, RecordsApi } from '../api/records.api';
import { DemandStatus } from '../i18n/console-texts';
import { TextsService } from '../i18n/texts.service';
import { SessionService } from '../session/session.service';
import { todayIso } from '../shared/dates';
import { NoticeComponent } from '../shared/notice.component';
import { DemandQueue, STATUSES, canMove, canReject } from './demand-queue';

/** How often the queue asks for new demands while it is open. */
export const REFRESH_MS = 30_000;

/** The demand queue: a centre's first screen. */
@Component({
  selector: 'tc-demands',
  templateUrl: './demands.page.html',
  styleUrl: './demands.page.scss',
  imports: [FormsModule, IonSegment, IonSegmentButton, IonLabel, IonButton, NoticeComponent],
  providers: [DemandQueue],
})
export class DemandsPage {
  protected readonly queue = inject(DemandQueue);
  protected readonly session = inject(SessionService);
  protected readonly texts = inject(TextsService);
  protected readonly t = this.texts.t;
  protected readonly statuses = STATUSES;
  protected readonly today = todayIso();

  protected search = '';
  protected from = '';
  protected to = '';
  protected centre = '';
  /** An administrator's choice of centre; a centre account sees its own only. */
  protected readonly centres = signal<RecordValues[]>([]);

  constructor() {
    // The timer first fires after a full interval, so the first load is asked for here. Nothing
    // awaits it: the queue reports a failed load through loadError.
    void this.queue.reload();
    if (this.session.isAdmin()) {
      void firstValueFrom(inject(RecordsApi).list('/centres')).then(
        (c) => this.centres.set(c),
        () => undefined,
      );
    }
    // The event also fires when the tab is hidden, which must not cause a reload.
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

  /**
   * Replaces the whole filter, so all four values go each time. No chosen centre is sent as
   * undefined, not as an empty text.
   */
  protected applyFilter(): void {
    void this.queue.setFilter({
      q: this.search.trim(),
      from: this.from,
      to: this.to,
      centre: this.centre || undefined,
    });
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

  /**
   * A ready-made reason replaces the typed text; the empty choice is ignored so that it cannot
   * wipe a draft.
   */
  protected chooseReason(row: DemandRow, reason: string): void {
    if (reason) this.queue.draftReason(row.id, reason);
  }

  /**
   * The length is checked because every() is true for an empty list, which would tick the box with
   * nothing to select.
   */
  protected allSelected(): boolean {
    const pending = this.queue.rows();
    return pending.length > 0 && pending.every((r) => this.queue.selected().has(r.id));
  }

  /**
   * Follows the console's language, not the browser's.
   */
  protected time(date: Date): string {
    return date.toLocaleTimeString(this.texts.lang() === 'pa' ? 'pa-IN' : 'en-IN', {
      hour: '2-digit',
      minute: '2-digit',
    });
  }
}
