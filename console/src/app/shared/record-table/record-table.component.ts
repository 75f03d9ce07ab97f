import { Component, computed, effect, inject, input, signal, untracked } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { Observable, firstValueFrom } from 'rxjs';

import { failureText } from '../../api/console-api';
import { RecordValues, RecordsApi } from '../../api/records.api';
import { TextsService } from '../../i18n/texts.service';
import { Notice } from '../notice';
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
  imports: [FormsModule, NgTemplateOutlet, IonButton, NoticeComponent],
  templateUrl: './record-table.component.html',
  styleUrl: './record-table.component.scss',
})
export class RecordTableComponent {
  private readonly api = inject(RecordsApi);
  protected readonly t = inject(TextsService).t;

  readonly config = input.required<RecordConfig>();

  protected readonly rows = signal<RecordValues[] | null>(null);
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
    if (!confirm(`${this.t().common.delete}: ${this.label(row)}?`)) return;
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

  private label(row: RecordValues): string {
    return String(row['name_en'] ?? row['id']);
  }

  private async run(request: Observable<unknown>): Promise<void> {
    this.busy.set(true);
    try {
      await firstValueFrom(request);
      this.editing.set(null);
      this.notice.set({ kind: 'done', text: this.t().common.saved });
      await this.load();
    } catch (err) {
      this.notice.set({ kind: 'error', text: failureText(err, this.t()) });
    } finally {
      this.busy.set(false);
    }
  }

  private async load(): Promise<void> {
    try {
      this.rows.set(await firstValueFrom(this.api.list(this.config().path)));
    } catch (err) {
      this.notice.set({ kind: 'error', text: failureText(err, this.t()) });
    }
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
