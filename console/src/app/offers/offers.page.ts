import { Component, computed, inject, signal } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { Observable, firstValueFrom } from 'rxjs';

import { failureText } from '../api/console-api';
import { OfferRow, OffersApi } from '../api/offers.api';
import { RecordValues, RecordsApi } from '../api/records.api';
import { TextsService } from '../i18n/texts.service';
import { SessionService } from '../session/session.service';
import { Confirmation } from '../shared/confirmation';
import { dayAndTime } from '../shared/dates';
import { Notice } from '../shared/notice';
import { NoticeComponent } from '../shared/notice.component';
import { PagedList } from '../shared/paging/paged-list';
import { PagerComponent } from '../shared/paging/pager.component';
import { OfferDraft, OfferProblems, offerProblems } from './offer-rules';

/** The row being edited: a stored offer by its id, or a new one. */
type Editing = number | 'new' | null;

/** A centre's offers, stock and prices; an administrator picks the centre. */
@Component({
  selector: 'tc-offers',
  imports: [FormsModule, NgTemplateOutlet, IonButton, NoticeComponent, PagerComponent],
  templateUrl: './offers.page.html',
  styleUrl: './offers.page.scss',
})
export class OffersPage {
  private readonly api = inject(OffersApi);
  private readonly records = inject(RecordsApi);
  private readonly confirmation = inject(Confirmation);
  protected readonly session = inject(SessionService);
  protected readonly texts = inject(TextsService);
  protected readonly t = this.texts.t;

  /** One page of the offers, with the centre, the search, the crop, the page and its size kept in the address. */
  protected readonly list = new PagedList<OfferRow>({
    filters: ['centre', 'q', 'crop'],
    fetch: (f, page) =>
      this.api.list(
        { centre: Number(f['centre']) || undefined, q: f['q'], crop: Number(f['crop']) || undefined },
        page,
      ),
  });
  protected readonly rows = computed(() => (this.list.loaded() ? this.list.rows() : null));
  protected readonly bagSizes = signal<number[]>([]);
  protected readonly centres = signal<RecordValues[]>([]);
  protected readonly crops = signal<RecordValues[]>([]);
  protected readonly varieties = signal<RecordValues[]>([]);
  /** The administrator's chosen centre; 0 for all. A centre account always works on its own. */
  protected readonly centre = computed(() => Number(this.list.filters()['centre']) || 0);
  protected readonly notice = signal<Notice | null>(null);
  protected readonly editing = signal<Editing>(null);
  protected readonly problems = signal<OfferProblems>({});
  protected readonly busy = signal(false);
  protected draft: OfferDraft = { rate: '', bag_size: '', stocked: '' };
  protected cropId = '';
  /** The search box and the crop pick-list, applied together. */
  protected search = this.list.filters()['q'] ?? '';
  protected cropFilter = this.list.filters()['crop'] ?? '';

  /** The search and crop in force, in words, for an empty list. */
  protected readonly filterWords = computed(() => {
    const f = this.list.filters();
    const t = this.t();
    const crop = f['crop'] && this.crops().find((c) => String(c['id']) === f['crop']);
    return [f['q'] && `${t.common.search} “${f['q']}”`, crop && `${t.offers.crop} ${this.nameOf(crop)}`]
      .filter(Boolean)
      .join(', ');
  });

  protected readonly staleCount = computed(() => (this.rows() ?? []).filter((r) => r.stale).length);
  protected readonly csvUrl = computed(() => this.api.csvUrl(this.centre() || undefined));

  constructor() {
    void this.load();
    void firstValueFrom(this.api.bagSizes()).then(
      (sizes) => this.bagSizes.set(sizes),
      () => undefined,
    );
    void firstValueFrom(this.records.list('/crops')).then(
      (crops) => this.crops.set(crops),
      () => undefined,
    );
    if (this.session.isAdmin()) {
      void firstValueFrom(this.records.list('/centres')).then(
        (c) => this.centres.set(c),
        () => undefined,
      );
    }
  }

  protected chooseCentre(value: string): void {
    this.editing.set(null);
    void this.list.setFilters({ ...this.list.filters(), centre: Number(value) ? value : undefined });
  }

  protected applySearch(): void {
    this.editing.set(null);
    void this.list.setFilters({
      ...this.list.filters(),
      q: this.search.trim() || undefined,
      crop: this.cropFilter || undefined,
    });
  }

  protected async chooseCrop(value: string): Promise<void> {
    this.cropId = value;
    this.draft.variety_id = '';
    this.varieties.set(
      value ? await firstValueFrom(this.records.list('/varieties', { crop: value })).catch(() => []) : [],
    );
  }

  protected startAdd(): void {
    this.draft = { variety_id: '', rate: '', bag_size: '', stocked: '' };
    this.cropId = '';
    this.varieties.set([]);
    this.problems.set({});
    this.editing.set('new');
  }

  protected startEdit(row: OfferRow): void {
    this.draft = { rate: String(row.rate), bag_size: String(row.bag_size), stocked: String(row.stocked) };
    this.problems.set({});
    this.editing.set(row.id);
  }

  protected async save(row?: OfferRow): Promise<void> {
    const problems = offerProblems(this.draft, this.bagSizes(), this.t().offers, !row);
    this.problems.set(problems);
    if (Object.keys(problems).length) return;
    const values = {
      rate: Number(this.draft.rate),
      bag_size: Number(this.draft.bag_size),
      stocked: Number(this.draft.stocked),
    };
    if (!row) {
      const centre = this.session.isAdmin() ? this.centre() : undefined;
      if (centre === 0) return this.notice.set({ kind: 'error', text: this.t().offers.chooseCentre });
      await this.run(
        this.api.add({ ...values, centre, variety_id: Number(this.draft.variety_id) }),
        this.t().common.saved,
      );
      return;
    }
    const change = Object.fromEntries(Object.entries(values).filter(([k, v]) => row[k as keyof typeof values] !== v));
    if (!Object.keys(change).length) return this.editing.set(null);
    await this.run(this.api.change(row.id, change), this.t().common.saved);
  }

  protected confirm(row: OfferRow): Promise<void> {
    return this.run(this.api.confirm([row.id]), this.t().offers.confirmed, false);
  }

  /**
   * Confirming is the centre's word for its stock: one centre at a time (an administrator picks it first),
   * after a question that names the centre and how many offers it covers.
   */
  protected async confirmAll(): Promise<void> {
    const t = this.t();
    const centre = this.session.isAdmin() ? this.centre() : undefined;
    if (centre === 0) return this.notice.set({ kind: 'error', text: t.offers.chooseCentre });
    let count;
    try {
      count = await firstValueFrom(this.api.confirmCount(centre));
    } catch (err) {
      return this.notice.set({ kind: 'error', text: failureText(err, t) });
    }
    const asked = t.offers.confirmAllQuestion(count.centre_name, count.offers);
    if (!(await this.confirmation.ask(asked, t.offers.confirmAll))) return;
    return this.run(this.api.confirm(undefined, centre), t.offers.confirmed, false);
  }

  protected async withdraw(row: OfferRow): Promise<void> {
    const asked = `${this.t().offers.withdrawQuestion} ${row.crop} : ${row.variety}, ${row.rate} × ${row.bag_size} kg`;
    if (!(await this.confirmation.ask(asked, this.t().offers.withdraw))) return;
    return this.run(this.api.withdraw(row.id), this.t().common.saved, false);
  }

  protected nameOf(record: RecordValues): string {
    return String((this.texts.lang() === 'pa' && record['name_pa']) || record['name_en']);
  }

  protected confirmedAt(row: OfferRow): string {
    return row.confirmed_at ? dayAndTime(row.confirmed_at) : this.t().offers.never;
  }

  private async run(request: Observable<unknown>, done: string, closesEditing = true): Promise<void> {
    this.busy.set(true);
    try {
      await firstValueFrom(request);
      if (closesEditing) this.editing.set(null);
      this.notice.set({ kind: 'done', text: done });
    } catch (err) {
      this.notice.set({ kind: 'error', text: failureText(err, this.t()) });
    } finally {
      this.busy.set(false);
    }
    await this.load();
  }

  private async load(): Promise<void> {
    await this.list.load();
    const error = this.list.error();
    if (error) this.notice.set({ kind: 'error', text: error });
  }
}
