import { Injectable, computed, inject, signal } from '@angular/core';
import type { RejectReasonCode } from '@tillora/contract/problems';
import { Observable, firstValueFrom, forkJoin } from 'rxjs';

import { failureText, problemText } from '../api/console-api';
import {
  BulkAccept,
  DemandCounts,
  DemandFilter,
  DemandMove,
  DemandRow,
  DemandsApi,
  MovedDemand,
} from '../api/demands.api';
import { DemandStatus, WithoutCodeReason } from '../i18n/console-texts';
import { TextsService } from '../i18n/texts.service';
import { toDayMonthYear, todayIso } from '../shared/dates';
import { Notice } from '../shared/notice';
import { Toasts } from '../shared/toasts';
import { DEFAULT_PAGE_SIZE, asPage } from '../shared/paging/list-query';

/** Why bags may go without the farmer's code, in the order the list shows them. */
export const WITHOUT_CODE_REASONS: readonly WithoutCodeReason[] = [
  'phone_lost',
  'phone_not_working',
  'sms_not_received',
  'other',
];

/** A "without code" form as the clerk fills it. */
export interface WithoutDraft {
  reason: WithoutCodeReason | '';
  note: string;
}

/** yyyy-mm-dd of the day `days` after today. */
function dayAfter(days: number): string {
  const d = new Date();
  d.setDate(d.getDate() + days);
  return todayIso(d);
}

export const STATUSES: readonly DemandStatus[] = ['pending', 'accepted', 'dispatched', 'delivered', 'rejected'];

/** The tabs whose demands can still move, and those from which a demand may be rejected. */
const MOVABLE: readonly DemandStatus[] = ['pending', 'accepted', 'dispatched'];
const REJECTABLE: readonly DemandStatus[] = ['pending', 'accepted'];

export const canMove = (status: DemandStatus): boolean => MOVABLE.includes(status);
export const canReject = (status: DemandStatus): boolean => REJECTABLE.includes(status);
/** The tabs whose rows can be ticked for a move of them all. */
export const canSelect = (status: DemandStatus): boolean => MOVABLE.includes(status);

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
  private readonly toasts = inject(Toasts);

  readonly status = signal<DemandStatus>('pending');
  readonly filter = signal<Omit<DemandFilter, 'status'>>({});
  readonly rows = signal<DemandRow[]>([]);
  /** The page shown: how many rows, from which row of the tab (from 0), how many the tab holds, in which order. */
  readonly limit = signal(DEFAULT_PAGE_SIZE);
  readonly offset = signal(0);
  readonly total = signal(0);
  readonly sort = signal('');
  readonly counts = signal<DemandCounts>(NO_COUNTS);
  readonly loaded = signal(false);
  readonly loadError = signal<string | null>(null);
  readonly updatedAt = signal<Date | null>(null);

  readonly selected = signal<ReadonlySet<string>>(new Set());
  readonly deliveryDrafts = signal<Readonly<Partial<Record<string, string>>>>({});
  /** The collection codes typed on dispatched rows, and the row whose "without code" form is open. */
  readonly codeDrafts = signal<Readonly<Partial<Record<string, string>>>>({});
  readonly handingOver = signal<string | null>(null);
  readonly withoutDrafts = signal<Readonly<Partial<Record<string, WithoutDraft>>>>({});
  readonly reasonDrafts = signal<Readonly<Partial<Record<string, string>>>>({});
  /** The row whose reject form is open. */
  readonly rejecting = signal<string | null>(null);
  readonly busy = signal<ReadonlySet<string>>(new Set());
  readonly notice = signal<Notice | null>(null);
  /** The days from today to the delivery date a row starts with, until its centre's own lead time is known. */
  readonly leadDays = signal(3);
  /** Each centre's lead time, asked once per centre that a page shows. */
  readonly centreLeadDays = signal<ReadonlyMap<number, number>>(new Map());
  readonly defaultDelivery = computed(() => dayAfter(this.leadDays()));
  readonly bulkDate = signal('');
  /** Reasons picked from the list, by row: the farmer reads them in his own language. */
  readonly reasonPicks = signal<Readonly<Partial<Record<string, RejectReasonCode>>>>({});

  readonly csvUrl = computed(() => this.api.csvUrl({ ...this.filter(), status: this.status() }));
  /** The selected rows, while Pending is open (only pending demands can be selected). */
  readonly selectedPending = computed(() =>
    this.status() === 'pending' ? this.rows().filter((r) => this.selected().has(r.id)) : [],
  );
  /** The selected rows, while Accepted is open, for a dispatch of them all. */
  readonly selectedAccepted = computed(() =>
    this.status() === 'accepted' ? this.rows().filter((r) => this.selected().has(r.id)) : [],
  );

  /** The selected rows, while Dispatched is open, for a delivery of them all on their farmers' codes. */
  readonly selectedDispatched = computed(() =>
    this.status() === 'dispatched' ? this.rows().filter((r) => this.selected().has(r.id)) : [],
  );

  private loading: Promise<void> | null = null;
  private again = false;
  /** The service's cursor for the page at each offset of the list now shown, so that Next is a keyset step. */
  private cursors = new Map<number, string>();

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
    const offset = this.offset();
    const cursor = offset ? this.cursors.get(offset) : undefined;
    const page = {
      limit: this.limit(),
      ...(cursor ? { cursor } : offset ? { offset } : {}),
      sort: this.sort() || undefined,
    };
    try {
      const [answer, counts] = await firstValueFrom(
        forkJoin([this.api.list({ ...filter, status }, page), this.api.counts(filter)]),
      );
      if (status !== this.status() || offset !== this.offset()) return;
      const { rows, total, next } = asPage(answer);
      if (next) this.cursors.set(offset + rows.length, next);
      this.rows.set(rows);
      this.total.set(total);
      this.counts.set({ ...NO_COUNTS, ...counts });
      this.loaded.set(true);
      this.loadError.set(null);
      this.updatedAt.set(new Date());
      if (canSelect(status)) this.keepSelectionOf(rows);
      if (status === 'pending') this.learnLeadDays(rows);
    } catch (err) {
      this.loadError.set(failureText(err, this.texts.t()));
    }
  }

  show(status: DemandStatus): Promise<void> {
    if (status === this.status()) return Promise.resolve();
    this.status.set(status);
    this.rows.set([]);
    this.selected.set(new Set());
    this.startList();
    this.loaded.set(false);
    this.notice.set(null);
    return this.reload();
  }

  setFilter(filter: Omit<DemandFilter, 'status'>): Promise<void> {
    this.filter.set(filter);
    this.startList();
    return this.reload();
  }

  /** Puts back a list a link or a reload named: its tab, filters, order, page size and first row. */
  restore(state: {
    status: DemandStatus;
    filter: Omit<DemandFilter, 'status'>;
    sort: string;
    limit: number;
    offset: number;
  }): void {
    this.status.set(state.status);
    this.filter.set(state.filter);
    this.sort.set(state.sort);
    this.limit.set(state.limit);
    this.offset.set(state.offset);
    this.cursors = new Map();
  }

  setSort(sort: string): Promise<void> {
    this.sort.set(sort);
    this.startList();
    return this.reload();
  }

  setLimit(limit: number): Promise<void> {
    this.limit.set(limit);
    this.startList();
    return this.reload();
  }

  nextPage(): Promise<void> {
    this.offset.update((o) => o + this.rows().length);
    return this.reload();
  }

  previousPage(): Promise<void> {
    this.offset.update((o) => Math.max(0, o - this.limit()));
    return this.reload();
  }

  /** A new list (another tab, filter, order or size) starts at its first row, with no cursors known. */
  private startList(): void {
    this.offset.set(0);
    this.cursors = new Map();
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
    this.selected.set(on && canSelect(this.status()) ? new Set(this.rows().map((r) => r.id)) : new Set());
  }

  draftDelivery(id: string, value: string): void {
    this.deliveryDrafts.update((d) => ({ ...d, [id]: value }));
  }

  /** The clerk's own words for the farmer; they replace a reason picked from the list. */
  draftReason(id: string, value: string): void {
    this.reasonDrafts.update((d) => ({ ...d, [id]: value }));
    this.reasonPicks.update(({ [id]: _gone, ...rest }) => rest);
  }

  /** A reason from the list, shown in the clerk's language and sent by its code. */
  pickReason(id: string, code: RejectReasonCode, text: string): void {
    this.reasonDrafts.update((d) => ({ ...d, [id]: text }));
    this.reasonPicks.update((d) => ({ ...d, [id]: code }));
  }

  /** The delivery date a pending row shows: the one typed, else today plus its centre's lead time. */
  deliveryOf(id: string): string {
    const typed = this.deliveryDrafts()[id];
    if (typed !== undefined) return typed;
    const centre = this.rows().find((r) => r.id === id)?.centre;
    const days = centre === undefined ? undefined : this.centreLeadDays().get(centre);
    return days === undefined ? this.defaultDelivery() : dayAfter(days);
  }

  /** Asks the lead time of each centre on the page that is not known yet; a refusal leaves the default. */
  private learnLeadDays(rows: DemandRow[]): void {
    const unknown = [...new Set(rows.map((r) => r.centre))].filter((c) => !this.centreLeadDays().has(c));
    for (const centre of unknown) {
      this.centreLeadDays.update((m) => new Map(m).set(centre, this.leadDays()));
      this.api.leadDays(centre).subscribe({
        next: (a) => this.centreLeadDays.update((m) => new Map(m).set(centre, a.lead_days)),
        error: () => undefined,
      });
    }
  }

  /** Why a delivery date cannot be used, or null when it can. */
  deliveryProblem(iso: string | undefined): string | null {
    const t = this.texts.t().queue;
    if (!iso) return t.dateMissing;
    return iso < todayIso() ? t.datePast : null;
  }

  async accept(row: DemandRow): Promise<void> {
    const iso = this.deliveryOf(row.id);
    const problem = this.deliveryProblem(iso);
    if (problem) return this.notice.set({ kind: 'error', text: problem });
    await this.act(row, 'accept', () => this.api.accept(row.id, toDayMonthYear(iso!)));
  }

  async dispatch(row: DemandRow): Promise<void> {
    await this.act(row, 'dispatch', () => this.api.dispatch(row.id));
  }

  draftCode(id: string, value: string): void {
    this.codeDrafts.update((d) => ({ ...d, [id]: value }));
  }

  draftWithout(id: string, change: Partial<WithoutDraft>): void {
    this.withoutDrafts.update((d) => ({ ...d, [id]: { reason: '', note: '', ...d[id], ...change } }));
  }

  /** Hands the bags over on the code the farmer shows; a wrong one is refused by the service, which counts it. */
  async deliver(row: DemandRow): Promise<void> {
    const code = (this.codeDrafts()[row.id] ?? '').trim();
    if (!/^\d{6}$/.test(code)) return this.notice.set({ kind: 'error', text: this.texts.t().queue.codeMissing });
    const done = await this.act(row, 'deliver', () => this.api.deliver(row.id, { code }));
    this.codeDrafts.update(({ [row.id]: _gone, ...rest }) => rest);
    if (done) this.handingOver.set(null);
  }

  /** Hands the bags over without the code: a reason from the list and the clerk's words, both audited. */
  async deliverWithout(row: DemandRow): Promise<void> {
    const t = this.texts.t().queue;
    const draft = this.withoutDrafts()[row.id];
    if (!draft?.reason) return this.notice.set({ kind: 'error', text: t.withoutReason });
    if (!draft.note.trim()) return this.notice.set({ kind: 'error', text: t.noteMissing });
    const body = { without_code: true as const, reason: draft.reason, note: draft.note.trim() };
    if (await this.act(row, 'deliver', () => this.api.deliver(row.id, body))) {
      this.handingOver.set(null);
      this.withoutDrafts.update(({ [row.id]: _gone, ...rest }) => rest);
    }
  }

  /** The farmer gets a new code on his phone; the clerk never sees it. */
  async resendCode(row: DemandRow): Promise<void> {
    await this.simple(row, () => this.api.resendCode(row.id), this.texts.t().queue.resent);
  }

  async unlock(row: DemandRow): Promise<void> {
    await this.simple(row, () => this.api.unlock(row.id), this.texts.t().queue.unlocked);
  }

  private async simple(row: DemandRow, request: () => Observable<unknown>, done: string): Promise<void> {
    this.markBusy([row.id], true);
    try {
      await firstValueFrom(request());
      this.notice.set({ kind: 'done', text: `${row.farmer_name}: ${done}` });
    } catch (err) {
      this.notice.set({ kind: 'error', text: failureText(err, this.texts.t()) });
    } finally {
      this.markBusy([row.id], false);
      await this.reload();
    }
  }

  async reject(row: DemandRow): Promise<void> {
    const reason = (this.reasonDrafts()[row.id] ?? '').trim();
    const code = this.reasonPicks()[row.id];
    if (!reason && !code) return this.notice.set({ kind: 'error', text: this.texts.t().queue.reasonMissing });
    const done = await this.act(row, 'reject', () => this.api.reject(row.id, code ? { code } : { text: reason }));
    if (done) {
      this.rejecting.set(null);
      this.reasonDrafts.update(({ [row.id]: _gone, ...rest }) => rest);
      this.reasonPicks.update(({ [row.id]: _gone, ...rest }) => rest);
    }
  }

  /** Accepts every selected pending row with the one date; each refusal is reported, the rest go through. */
  async acceptSelected(): Promise<void> {
    const iso = this.bulkDate() || this.defaultDelivery();
    const problem = this.deliveryProblem(iso);
    if (problem) return this.notice.set({ kind: 'error', text: problem });
    const rows = this.selectedPending();
    const ids = rows.map((r) => r.id);
    this.markBusy(ids, true);
    try {
      const answer = await firstValueFrom(this.api.acceptMany(ids, toDayMonthYear(iso)));
      const refusals = this.refusalLines(rows, answer.refused);
      const summary = this.texts.t().queue.bulkDone(answer.accepted.length, refusals.length);
      this.reportMany(answer.accepted, refusals, summary, answer.undo_until);
    } catch (err) {
      this.notice.set({ kind: 'error', text: failureText(err, this.texts.t()) });
    } finally {
      this.markBusy(ids, false);
    }
    await this.reload();
  }

  /** Dispatches every selected accepted row; the farmers' SMS wait for the undo window. */
  async dispatchSelected(): Promise<void> {
    const rows = this.selectedAccepted();
    const ids = rows.map((r) => r.id);
    if (!ids.length) return;
    this.markBusy(ids, true);
    try {
      const answer = await firstValueFrom(this.api.dispatchMany(ids));
      const refusals = this.refusalLines(rows, answer.refused);
      const summary = this.texts.t().queue.movedMany(answer.moved.length, 'dispatch');
      this.reportMany(answer.moved, refusals, summary, answer.undo_until);
    } catch (err) {
      this.notice.set({ kind: 'error', text: failureText(err, this.texts.t()) });
    } finally {
      this.markBusy(ids, false);
    }
    await this.reload();
  }

  /**
   * Delivers every selected dispatched row on the code its farmer shows (by row). A delivery cannot be undone,
   * so its SMS goes at once; the refused rows stay selected, and their refusals come back by row.
   */
  async deliverSelected(codes: Readonly<Record<string, string>>): Promise<Record<string, string> | null> {
    const rows = this.selectedDispatched();
    const ids = rows.map((r) => r.id);
    if (!ids.length) return {};
    let refusals: Record<string, string> | null = null;
    this.markBusy(ids, true);
    try {
      const answer = await firstValueFrom(this.api.deliverMany(ids, codes));
      refusals = Object.fromEntries(answer.refused.map((r) => [r.id, this.refusalText(r)]));
      const summary = this.texts.t().queue.movedMany(answer.moved.length, 'deliver');
      this.reportMany(answer.moved, this.refusalLines(rows, answer.refused), summary, null);
    } catch (err) {
      this.notice.set({ kind: 'error', text: failureText(err, this.texts.t()) });
    } finally {
      this.markBusy(ids, false);
    }
    await this.reload();
    return refusals;
  }

  /** A refusal of one demand of several, worded by its code. */
  private refusalText(r: BulkAccept['refused'][number]): string {
    return (r.code && problemText(r.code, r.params ?? {}, this.texts.t())) || r.error;
  }

  /** Each refusal of a move of several, named by its farmer. */
  private refusalLines(rows: DemandRow[], refused: BulkAccept['refused']): string[] {
    const names = new Map(rows.map((r) => [r.id, r.farmer_name]));
    return refused.map((r) => `${names.get(r.id) ?? r.id}: ${this.refusalText(r)}`);
  }

  /** The moved rows leave the selection (the refused stay ticked); the summary comes with Undo while it may. */
  private reportMany(moved: string[], refusals: string[], summary: string, undoUntil: string | null): void {
    for (const id of moved) this.toggle(id, false);
    const text = [summary, ...refusals].join(' ');
    if (moved.length && undoUntil) void this.offerUndo(text, moved, undoUntil);
    else this.notice.set({ kind: refusals.length ? 'error' : 'done', text });
  }

  /**
   * Keeps an Undo in sight until the move's SMS goes out; pressed in time, the moves are taken back and the
   * farmers are sent nothing.
   */
  private async offerUndo(text: string, ids: string[], until: string): Promise<void> {
    const ms = Date.parse(until) - Date.now();
    if (!(ms > 0)) return this.notice.set({ kind: 'done', text });
    if (!(await this.toasts.offerUndo(text, ms))) return;
    try {
      const refused =
        ids.length === 1
          ? (await firstValueFrom(this.api.undo(ids[0]!)), [])
          : (await firstValueFrom(this.api.undoMany(ids))).refused;
      const t = this.texts.t();
      this.notice.set(
        refused.length
          ? {
              kind: 'error',
              text: refused.map((r) => (r.code && problemText(r.code, r.params ?? {}, t)) || r.error).join(' '),
            }
          : { kind: 'done', text: t.queue.undone },
      );
    } catch (err) {
      this.notice.set({ kind: 'error', text: failureText(err, this.texts.t()) });
    }
    await this.reload();
  }

  private async act(
    row: DemandRow,
    move: DemandMove,
    request: () => Observable<Partial<MovedDemand> | unknown>,
  ): Promise<boolean> {
    this.markBusy([row.id], true);
    try {
      const answer = (await firstValueFrom(request())) as Partial<MovedDemand> | null;
      const text = `${row.farmer_name}: ${this.texts.t().queue.moved[move]}`;
      if (answer?.undo_until) void this.offerUndo(text, [row.id], answer.undo_until);
      else this.notice.set({ kind: 'done', text });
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
