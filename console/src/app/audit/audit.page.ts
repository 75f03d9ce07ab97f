/*
 * Shows the audit trail from one `PagedList`, whose filters are the shared state. The form's plain
 * fields are only a draft until `apply` copies them into those filters. The fetch, the CSV address
 * and the filter wording read the filters, so an edit not yet applied changes none of them. Days
 * stay in the filters as the form gives them and become day-month-year on their way to the service
 * or the screen.
 */
import { Component, computed, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';

import { AuditApi, AuditRow } from '../api/audit.api';
import { TextsService } from '../i18n/texts.service';
import { DayFieldComponent } from '../shared/day-field.component';
import { dayAndTime, toDayMonthYear, toIso } from '../shared/dates';
import { PagedList } from '../shared/paging/paged-list';
import { PagerComponent } from '../shared/paging/pager.component';
import { AUDIT_ACTIONS } from './audit-actions';
import { changedFields } from './changes';

const FILTERS = ['from', 'to', 'login', 'action'] as const;

/** The audit trail, for administrators: paged, filtered by day, login and action, and exportable. */
@Component({
  selector: 'tc-audit',
  imports: [FormsModule, IonButton, PagerComponent, DayFieldComponent],
  templateUrl: './audit.page.html',
  styleUrl: './audit.page.scss',
})
export class AuditPage {
  private readonly api = inject(AuditApi);
  protected readonly texts = inject(TextsService);
  protected readonly t = this.texts.t;
  protected readonly actions = AUDIT_ACTIONS;

  /**
   * Must stay above the form's fields: class fields are set in written order, and those read the
   * list's filters.
   */
  protected readonly list = new PagedList<AuditRow>({
    filters: FILTERS,
    sorts: ['at'],
    fetch: (f, page) =>
      this.api.list(
        { ...f, from: toDayMonthYear(f['from'] ?? '') || undefined, to: toDayMonthYear(f['to'] ?? '') || undefined },
        page,
      ),
  });

  /** The form's values; the list takes them on Apply. */
  protected from = toIso(this.list.filters()['from'] ?? '');
  protected to = toIso(this.list.filters()['to'] ?? '');
  protected login = this.list.filters()['login'] ?? '';
  protected action = this.list.filters()['action'] ?? '';

  /**
   * Recomputed when filters are applied, so the export follows the list and not a half-filled
   * form.
   */
  protected readonly csvUrl = computed(() => {
    const f = this.list.filters();
    return this.api.csvUrl({
      ...f,
      from: toDayMonthYear(f['from'] ?? '') || undefined,
      to: toDayMonthYear(f['to'] ?? '') || undefined,
    });
  });

  /** The filters in force, in words, for the empty list. */
  protected readonly filterWords = computed(() => {
    const f = this.list.filters();
    const t = this.t();
    // An unset filter yields an empty value that `filter(Boolean)` drops, so a login alone gives
    // one phrase with no stray comma.
    const parts = [
      f['from'] && `${t.common.from} ${toDayMonthYear(f['from'])}`,
      f['to'] && `${t.common.to} ${toDayMonthYear(f['to'])}`,
      f['login'] && `${t.audit.login} “${f['login']}”`,
      f['action'] && `${t.audit.action} “${this.actionName(f['action'])}”`,
    ].filter(Boolean);
    return parts.join(', ');
  });

  constructor() {
    void this.list.load();
  }

  protected apply(): void {
    void this.list.setFilters({ from: this.from, to: this.to, login: this.login.trim(), action: this.action });
  }

  protected actionName(code: string): string {
    // A code without a text in the current language is shown as it stands.
    return (this.t().audit.actions as Record<string, string | undefined>)[code] ?? code;
  }

  protected readonly when = dayAndTime;

  protected changes(row: AuditRow) {
    return changedFields(row.before, row.after);
  }
}
