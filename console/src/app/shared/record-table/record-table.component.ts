import { Component, ElementRef, computed, effect, inject, input, signal, untracked, viewChild } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { Observable, firstValueFrom } from 'rxjs';

import { failureText } from '../../api/console-api';
import { RecordValues, RecordsApi } from '../../api/records.api';
import { TextsService } from '../../i18n/texts.service';
import { Confirmation } from '../confirmation';
import { DayFieldComponent } from '../day-field.component';
import { Notice } from '../notice';
import { PagedList } from '../paging/paged-list';
import { PagerComponent } from '../paging/pager.component';
import { NoticeComponent } from '../notice.component';
import { FieldConfig, RecordConfig } from './record-config';
import { Draft, changed, draftOf, valuesOf } from './record-values';

/** The row being edited: a stored record by its id, or a new one. */
type Editing = number | 'new' | null;

/**
 * A table kept by hand, edited in place: list, add, change, delete, and its CSV export. Which
 * fields it has and how each is typed comes from its configuration.
 */
@Component({
  selector: 'tc-record-table',
  imports: [FormsModule, NgTemplateOutlet, IonButton, NoticeComponent, DayFieldComponent, PagerComponent],
  templateUrl: './record-table.component.html',
  styleUrl: './record-table.component.scss',
})
export class RecordTableComponent {
  private readonly api = inject(RecordsApi);
  private readonly confirmation = inject(Confirmation);
  protected readonly texts = inject(TextsService);
  protected readonly t = this.texts.t;
  private readonly wrap = viewChild<ElementRef<HTMLElement>>('wrap');

  readonly config = input.required<RecordConfig>();

  /** One page of the table, its page and size kept in the address. */
  protected readonly list = new PagedList<RecordValues>({
    filters: [],
    fetch: (_, page) => this.api.page(this.config().path, {}, page),
  });
  protected readonly rows = computed(() => (this.list.loaded() ? this.list.rows() : null));
  private shownPath: string | null = null;
  protected readonly notice = signal<Notice | null>(null);
  protected readonly editing = signal<Editing>(null);
  protected draft: Draft = {};
  protected newId = '';
  protected readonly busy = signal(false);
  /** The names behind the ids of each referenced list, by the list's path. */
  protected readonly refs = signal<Partial<Record<string, { id: number; name: string }[]>>>({});
  protected readonly editable = computed(() => this.config().fields.filter((f) => f.kind !== 'id'));
  protected readonly csvUrl = computed(() => this.api.csvUrl(this.config().path));

  constructor() {
    effect(() => {
      const config = this.config();
      untracked(() => {
        void this.load();
        void this.loadRefs(config.fields);
      });
    });
  }

  protected startAdd(): void {
    this.draft = draftOf(this.config().fields);
    this.newId = '';
    this.editing.set('new');
  }

  protected startEdit(row: RecordValues): void {
    this.draft = draftOf(this.config().fields, row);
    this.editing.set(Number(row['id']));
  }

  protected cancel(): void {
    this.editing.set(null);
  }

  protected async save(row?: RecordValues): Promise<void> {
    const { path, fields } = this.config();
    const values = valuesOf(fields, this.draft);
    if (!row) {
      if (this.newId.trim()) values['id'] = Number(this.newId);
      await this.run(this.api.add(path, values));
      return;
    }
    const change = changed(row, values);
    if (!Object.keys(change).length) return this.cancel();
    await this.run(this.api.change(path, Number(row['id']), change));
  }

  protected async remove(row: RecordValues): Promise<void> {
    const t = this.t();
    if (!(await this.confirmation.ask(t.common.deleteQuestion(this.label(row)), t.common.delete))) return;
    await this.run(this.api.remove(this.config().path, Number(row['id'])));
  }

  /** How a stored value reads in the table. */
  protected show(field: FieldConfig, row: RecordValues): string {
    const value = row[field.name];
    if (value === null || value === undefined) return '';
    switch (field.kind) {
      case 'flag':
        return value ? this.t().common.yes : this.t().common.no;
      case 'choice':
        return field.choices?.find((c) => c.value === value)?.caption(this.t()) ?? String(value);
      case 'ref':
        return this.refs()[field.ref!]?.find((r) => r.id === value)?.name ?? String(value);
      default:
        return String(value);
    }
  }

  protected htmlFields(): FieldConfig[] {
    return this.config().fields.filter((f) => f.kind === 'html');
  }

  /** What a record is called in a question about it: its name, else the start of its text, else its id. */
  private label(row: RecordValues): string {
    const pa = this.texts.lang() === 'pa';
    const name = (pa && row['name_pa']) || row['name_en'];
    if (name) return String(name);
    const html = (pa && (row['html_pa'] || row['text_pa'])) || row['html_en'] || row['text_en'];
    if (html) {
      const text = new DOMParser().parseFromString(String(html), 'text/html').body.textContent ?? '';
      const plain = text.replace(/\s+/g, ' ').trim();
      if (plain) return plain.length > 60 ? `${plain.slice(0, 57)}…` : plain;
    }
    return String(row['id']);
  }

  private async run(request: Observable<unknown>): Promise<void> {
    this.busy.set(true);
    try {
      await firstValueFrom(request);
      this.editing.set(null);
      this.notice.set({ kind: 'done', text: this.t().common.saved });
      await this.load();
      // Back to the table's start, so that the first columns show again after an edit far to the right.
      this.wrap()?.nativeElement.scrollTo({ left: 0 });
    } catch (err) {
      this.notice.set({ kind: 'error', text: failureText(err, this.t()) });
    } finally {
      this.busy.set(false);
    }
  }

  /** Another table (a tab of the same screen) starts at its first page. */
  private async load(): Promise<void> {
    const path = this.config().path;
    const other = this.shownPath !== null && this.shownPath !== path;
    this.shownPath = path;
    await (other ? this.list.setFilters({}) : this.list.load());
    const error = this.list.error();
    if (error) this.notice.set({ kind: 'error', text: error });
  }

  private async loadRefs(fields: readonly FieldConfig[]): Promise<void> {
    for (const path of new Set(fields.filter((f) => f.ref).map((f) => f.ref!))) {
      try {
        const rows = await firstValueFrom(this.api.list(path));
        const named = rows.map((r) => ({ id: Number(r['id']), name: `${r['name_en'] ?? r['id']}` }));
        this.refs.update((refs) => ({ ...refs, [path]: named }));
      } catch {
        // The ids are shown instead of the names.
      }
    }
  }
}
