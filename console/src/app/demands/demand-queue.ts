import { Injectable, computed, inject, signal } from '@angular/core';
import { Observable, firstValueFrom, forkJoin } from 'rxjs';

import { failureText } from '../api/console-api';
import { DemandCounts, DemandFilter, DemandMove, DemandRow, DemandsApi } from '../api/demands.api';
import { DemandStatus } from '../i18n/console-texts';
import { TextsService } from '../i18n/texts.service';
import { toDayMonthYear, todayIso } from '../shared/dates';
import { Notice } from '../shared/notice';

export const STATUSES: readonly DemandStatus[] = ['pending', 'accepted', 'dispatched', 'delivered', 'rejected'];

/** The tabs whose demands can still move, and those from which a demand may be rejected. */
const MOVABLE: readonly DemandStatus[] = ['pending', 'accepted', 'dispatched'];
const REJECTABLE: readonly DemandStatus[] = ['pending', 'accepted'];

export const canMove = (status: DemandStatus): boolean => MOVABLE.includes(status);
export const canReject = (status: DemandStatus): boolean => REJECTABLE.includes(status);

const NO_COUNTS: DemandCounts = { pending: 0, accepted: 0, dispatched: 0, delivered: 0, rejected: 0 };

/**
 * The queue's state: the open tab's list and every tab's count under the same filters, the
 * selection, and the drafts a clerk is typing (delivery dates, reject reasons). A reload replaces
 * the list and the counts only, so that a refresh never takes a selection or a half-typed reason away.
 */
@Injectable()
export class DemandQueue {
  private readonly api = inject(DemandsApi);
  private readonly texts = inject(TextsService);

  readonly status = signal<DemandStatus>('pending');
  readonly filter = signal<Omit<DemandFilter, 'status'>>({});
  readonly rows = signal<DemandRow[]>([]);
  readonly counts = signal<DemandCounts>(NO_COUNTS);
  readonly loaded = signal(false);
  readonly loadError = signal<string | null>(null);
  readonly updatedAt = signal<Date | null>(null);

  readonly selected = signal<ReadonlySet<string>>(new Set());
  readonly deliveryDrafts = signal<Readonly<Partial<Record<string, string>>>>({});
  readonly reasonDrafts = signal<Readonly<Partial<Record<string, string>>>>({});
  /** The row whose reject form is open. */
  readonly rejecting = signal<string | null>(null);
  readonly busy = signal<ReadonlySet<string>>(new Set());
  readonly notice = signal<Notice | null>(null);
  readonly bulkDate = signal('');

  readonly csvUrl = computed(() => this.api.csvUrl({ ...this.filter(), status: this.status() }));
  /** The selected rows, while Pending is open (only pending demands can be selected). */
  readonly selectedPending = computed(() =>
    this.status() === 'pending' ? this.rows().filter((r) => this.selected().has(r.id)) : [],
  );

  private loading: Promise<void> | null = null;
  private again = false;

  /**
   * Loads the open tab and the counts. A reload asked for while one runs is made once that one
   * ends, so that the last answer always matches the last tab and filter chosen.
   */
  reload(): Promise<void> {
    if (this.loading) {
      this.again = true;
      return this.loading;
    }
    this.loading = (async () => {
      do {
        this.again = false;
        await this.fetch();
      } while (this.again);
    })().finally(() => (this.loading = null));
    return this.loading;
  }

  private async fetch(): Promise<void> {
    const filter = this.filter();
    const status = this.status();
    try {
      const [rows, counts] = await firstValueFrom(
        forkJoin([this.api.list({ ...filter, status }), this.api.counts(filter)]),
      );
      if (status !== this.status()) return;
      this.rows.set(rows);
      this.counts.set({ ...NO_COUNTS, ...counts });
      this.loaded.set(true);
      this.loadError.set(null);
      this.updatedAt.set(new Date());
      if (status === 'pending') this.keepSelectionOf(rows);
    } catch (err) {
      this.loadError.set(failureText(err, this.texts.t()));
    }
  }

  show(status: DemandStatus): Promise<void> {
    if (status === this.status()) return Promise.resolve();
    this.status.set(status);
    this.rows.set([]);
    this.loaded.set(false);
    this.notice.set(null);
    return this.reload();
  }

  setFilter(filter: Omit<DemandFilter, 'status'>): Promise<void> {
    this.filter.set(filter);
    return this.reload();
  }

  toggle(id: string, on: boolean): void {
    this.selected.update((s) => {
      const next = new Set(s);
      if (on) next.add(id);
      else next.delete(id);
      return next;
    });
  }

  selectAll(on: boolean): void {
    this.selected.set(on && this.status() === 'pending' ? new Set(this.rows().map((r) => r.id)) : new Set());
  }

  draftDelivery(id: string, value: string): void {
    this.deliveryDrafts.update((d) => ({ ...d, [id]: value }));
  }

  draftReason(id: string, value: string): void {
    this.reasonDrafts.update((d) => ({ ...d, [id]: value }));
  }

  /** Why a delivery date cannot be used, or null when it can. */
  deliveryProblem(iso: string | undefined): string | null {
    const t = this.texts.t().queue;
    if (!iso) return t.dateMissing;
    return iso < todayIso() ? t.datePast : null;
  }

  async accept(row: DemandRow): Promise<void> {
    const iso = this.deliveryDrafts()[row.id];
    const problem = this.deliveryProblem(iso);
    if (problem) return this.notice.set({ kind: 'error', text: problem });
    await this.act(row, 'accept', () => this.api.accept(row.id, toDayMonthYear(iso!)));
  }

  async dispatch(row: DemandRow): Promise<void> {
    await this.act(row, 'dispatch', () => this.api.dispatch(row.id));
  }

  async deliver(row: DemandRow): Promise<void> {
    await this.act(row, 'deliver', () => this.api.deliver(row.id));
  }

  async reject(row: DemandRow): Promise<void> {
    const reason = (this.reasonDrafts()[row.id] ?? '').trim();
    if (!reason) return this.notice.set({ kind: 'error', text: this.texts.t().queue.reasonMissing });
    const done = await this.act(row, 'reject', () => this.api.reject(row.id, reason));
    if (done) {
      this.rejecting.set(null);
      this.reasonDrafts.update(({ [row.id]: _gone, ...rest }) => rest);
    }
  }

  /** Accepts every selected pending row with the one date; each refusal is reported, the rest go through. */
  async acceptSelected(): Promise<void> {
    const iso = this.bulkDate();
    const problem = this.deliveryProblem(iso);
    if (problem) return this.notice.set({ kind: 'error', text: problem });
    const rows = this.selectedPending();
    const ids = rows.map((r) => r.id);
    this.markBusy(ids, true);
    try {
      const answer = await firstValueFrom(this.api.acceptMany(ids, toDayMonthYear(iso)));
      for (const id of answer.accepted) this.toggle(id, false);
      const names = new Map(rows.map((r) => [r.id, r.farmer_name]));
      const refusals = answer.refused.map((r) => `${names.get(r.id) ?? r.id}: ${r.error}`);
      const summary = this.texts.t().queue.bulkDone(answer.accepted.length, refusals.length);
      this.notice.set({ kind: refusals.length ? 'error' : 'done', text: [summary, ...refusals].join(' ') });
    } catch (err) {
      this.notice.set({ kind: 'error', text: failureText(err, this.texts.t()) });
    } finally {
      this.markBusy(ids, false);
    }
    await this.reload();
  }

  private async act(row: DemandRow, move: DemandMove, request: () => Observable<unknown>): Promise<boolean> {
    this.markBusy([row.id], true);
    try {
      await firstValueFrom(request());
      this.notice.set({ kind: 'done', text: `${row.farmer_name}: ${this.texts.t().queue.moved[move]}` });
      return true;
    } catch (err) {
      this.notice.set({ kind: 'error', text: failureText(err, this.texts.t()) });
      return false;
    } finally {
      this.markBusy([row.id], false);
      await this.reload();
    }
  }

  private markBusy(ids: string[], on: boolean): void {
    this.busy.update((s) => {
      const next = new Set(s);
      for (const id of ids) {
        if (on) next.add(id);
        else next.delete(id);
      }
      return next;
    });
  }

  /** A row that left Pending (moved by a colleague, say) leaves the selection; the others stay chosen. */
  private keepSelectionOf(pending: DemandRow[]): void {
    const ids = new Set(pending.map((r) => r.id));
    const kept = [...this.selected()].filter((id) => ids.has(id));
    if (kept.length !== this.selected().size) this.selected.set(new Set(kept));
  }
}
