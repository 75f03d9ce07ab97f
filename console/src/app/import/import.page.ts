/*
 * Sends CSV text, typed or read from a file, to the import route of the chosen kind. Dry run and
 * real import share send, which keeps the busy flag, the last result and the failure notice; each
 * caller then words its own outcome. The field checked links the two: a dry run without errors
 * fills it, canApply compares it with the present kind and text, and forget empties it when the
 * input changes.
 */
import { Component, computed, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { firstValueFrom } from 'rxjs';

import { failureText, problemText } from '../api/console-api';
import { ImportProblem, ImportResult, RecordsApi } from '../api/records.api';
import { ImportKind } from '../i18n/console-texts';
import { TextsService } from '../i18n/texts.service';
import { SessionService } from '../session/session.service';
import { Notice } from '../shared/notice';
import { NoticeComponent } from '../shared/notice.component';
import { IMPORT_TARGETS } from './import-kinds';

/**
 * CSV import: a dry run first lists every row's problem (line, column, why); only a file that
 * passed its dry run unchanged can then be applied, all of it in one transaction.
 */
@Component({
  selector: 'tc-import',
  imports: [FormsModule, IonButton, NoticeComponent],
  templateUrl: './import.page.html',
})
export class ImportPage {
  private readonly api = inject(RecordsApi);
  private readonly session = inject(SessionService);
  protected readonly t = inject(TextsService).t;

  protected readonly targets = computed(() => IMPORT_TARGETS.filter((k) => !k.admin || this.session.isAdmin()));
  protected readonly kind = signal<ImportKind>('offers');
  protected readonly fileName = signal('');
  /**
   * The assertion holds only while each kind the page can hold has an entry in IMPORT_TARGETS;
   * without one, exportUrl would fail on an undefined target.
   */
  protected readonly target = computed(() => IMPORT_TARGETS.find((k) => k.kind === this.kind())!);
  protected readonly exportUrl = computed(() => this.api.csvUrl(this.target().path));

  /**
   * A plain field, not a signal: canApply is therefore a method, as a computed would not notice
   * new text.
   */
  protected csv = '';
  protected readonly result = signal<ImportResult | null>(null);
  protected readonly notice = signal<Notice | null>(null);
  protected readonly busy = signal(false);
  /** The text that passed its dry run; a changed text must be checked again. */
  private checked: { kind: ImportKind; csv: string } | null = null;

  protected chooseKind(kind: string): void {
    this.kind.set(kind as ImportKind);
    this.forget();
  }

  protected async readFile(input: HTMLInputElement): Promise<void> {
    const file = input.files?.[0];
    // With no file selected, the text and its check stay as they were.
    if (!file) return;
    this.fileName.set(file.name);
    this.csv = await file.text();
    this.forget();
  }

  /** Why a row was refused, in the account's language (the service's English when its code is unknown here). */
  protected why(problem: ImportProblem): string {
    return problemText(problem.code, problem.params ?? {}, this.t()) ?? problem.message;
  }

  protected edited(): void {
    this.forget();
  }

  protected canApply(): boolean {
    return !!this.checked && this.checked.kind === this.kind() && this.checked.csv === this.csv && !this.busy();
  }

  protected async dryRun(): Promise<void> {
    const answer = await this.send(true);
    if (!answer) return;
    this.checked = answer.errors.length ? null : { kind: this.kind(), csv: this.csv };
    const t = this.t().importer;
    this.notice.set(
      answer.errors.length ? { kind: 'error', text: t.errors(answer.errors.length) } : { kind: 'done', text: t.clean },
    );
  }

  protected async apply(): Promise<void> {
    if (!this.canApply()) return;
    const answer = await this.send(false);
    // After a failed request checked is kept, so the same text can be sent again without another
    // dry run.
    if (!answer) return;
    const t = this.t().importer;
    // An answer uses up the pass, whether the rows were applied or refused.
    this.checked = null;
    this.notice.set(
      answer.errors.length
        ? { kind: 'error', text: `${t.notApplied} ${t.errors(answer.errors.length)}` }
        : { kind: 'done', text: t.applied(answer.applied) },
    );
  }

  /**
   * Gives null when the request failed; the notice is set by then, so callers just stop.
   */
  private async send(dryRun: boolean): Promise<ImportResult | null> {
    this.busy.set(true);
    try {
      const answer = await firstValueFrom(this.api.importCsv(this.target().path, this.csv, dryRun));
      this.result.set(answer);
      return answer;
    } catch (err) {
      // Removes the earlier answer's error list, which would otherwise outlive the request that
      // replaced it.
      this.result.set(null);
      this.notice.set({ kind: 'error', text: failureText(err, this.t()) });
      return null;
    } finally {
      this.busy.set(false);
    }
  }

  private forget(): void {
    this.checked = null;
    this.result.set(null);
    this.notice.set(null);
  }
}
