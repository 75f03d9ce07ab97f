/*
 * Loads audit entries on construction and on each call of load, keeping rows, error and export
 * link in signals. A failed load leaves the earlier rows in place and sets the error beside them.
 */
import { Component, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { firstValueFrom } from 'rxjs';

import { AuditApi, AuditFilter, AuditRow } from '../api/audit.api';
import { failureText } from '../api/console-api';
import { TextsService } from '../i18n/texts.service';

/** The audit trail, for administrators: filtered by date, login and action, and exportable. */
@Component({
  selector: 'tc-audit',
  imports: [FormsModule, IonButton],
  templateUrl: './audit.page.html',
})
export class AuditPage {
  private readonly api = inject(AuditApi);
  protected readonly t = inject(TextsService).t;

  protected filter: AuditFilter = {};
  /**
   * Null until the first successful load, which tells "not loaded yet" from an empty result.
   */
  protected readonly rows = signal<AuditRow[] | null>(null);
  protected readonly error = signal<string | null>(null);
  protected readonly csvUrl = signal(this.api.csvUrl({}));

  constructor() {
    void this.load();
  }

  protected async load(): Promise<void> {
    // Works on a copy, so the typed text stays as it is; a login of spaces becomes '' and query
    // drops it.
    const filter = { ...this.filter, login: this.filter.login?.trim(), action: this.filter.action?.trim() };
    // Set before the request, so the link follows the filter even if the list fails.
    this.csvUrl.set(this.api.csvUrl(filter));
    try {
      this.rows.set(await firstValueFrom(this.api.list(filter)));
      this.error.set(null);
    } catch (err) {
      this.error.set(failureText(err, this.t()));
    }
  }

  protected when(at: string | number): string {
    const date = new Date(at);
    return Number.isNaN(date.getTime()) ? String(at) : date.toLocaleString('en-GB');
  }

  /** Before and after are stored as JSON; they are shown as compact text. */
  protected show(value: unknown): string {
    if (value === null || value === undefined || value === '') return '';
    return typeof value === 'string' ? value : JSON.stringify(value);
  }
}
