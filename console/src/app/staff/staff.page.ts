/*
 * Shows a paged table of accounts and sends each change to the server through one shared path. The
 * add, disable and password handlers build a request and hand it to `run`, which sends it, sets
 * the notice and then loads the list again. The centres are fetched once, on construction, apart
 * from the list. Signals carry what the page shows, while the two form models are plain fields.
 */
import { Component, computed, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { Observable, firstValueFrom } from 'rxjs';

import { failureText } from '../api/console-api';
import { NewStaffAccount, StaffAccount, StaffApi } from '../api/staff.api';
import { RecordValues, RecordsApi } from '../api/records.api';
import { TextsService } from '../i18n/texts.service';
import { Confirmation } from '../shared/confirmation';
import { Notice } from '../shared/notice';
import { NoticeComponent } from '../shared/notice.component';
import { PagedList } from '../shared/paging/paged-list';
import { PagerComponent } from '../shared/paging/pager.component';

/** Staff accounts, for administrators: add, disable or enable, and set a new password. */
@Component({
  selector: 'tc-staff',
  imports: [FormsModule, IonButton, NoticeComponent, PagerComponent],
  templateUrl: './staff.page.html',
})
export class StaffPage {
  private readonly api = inject(StaffApi);
  private readonly confirmation = inject(Confirmation);
  protected readonly texts = inject(TextsService);
  protected readonly t = this.texts.t;
  /** The centres a centre account may be given, by name. */
  protected readonly centres = signal<RecordValues[]>([]);

  /** One page of the accounts, with the page and its size kept in the address. */
  protected readonly list = new PagedList<StaffAccount>({ filters: [], fetch: (_f, page) => this.api.list(page) });
  /**
   * Null until the list has loaded, so the template can tell "not loaded" from "no accounts".
   */
  protected readonly accounts = computed(() => (this.list.loaded() ? this.list.rows() : null));
  protected readonly notice = signal<Notice | null>(null);
  protected draft: NewStaffAccount = this.emptyDraft();
  /** The account whose new password is being typed, and the password. */
  protected readonly resetting = signal<string | null>(null);
  protected newPassword = '';

  constructor() {
    void this.load();
    // `inject` works here because it runs synchronously in the constructor. If the fetch fails,
    // the centres stay empty and no notice is shown.
    void firstValueFrom(inject(RecordsApi).list('/centres')).then(
      (c) => this.centres.set(c),
      () => undefined,
    );
  }

  protected centreName(c: RecordValues): string {
    // An empty or null Punjabi name falls through to the English one.
    return String((this.texts.lang() === 'pa' && c['name_pa']) || c['name_en']);
  }

  protected add(): Promise<void> {
    // A centre of "7" becomes 7; null, '' or text that is no number becomes null. An admin is sent
    // null even if a centre was picked before the role changed.
    const account = { ...this.draft, centre: this.draft.role === 'centre' ? Number(this.draft.centre) || null : null };
    return this.run(this.api.add(account), this.t().staff.created, () => (this.draft = this.emptyDraft()));
  }

  protected async setDisabled(account: StaffAccount, disabled: boolean): Promise<void> {
    const ts = this.t().staff;
    // Only disabling asks first; enabling goes straight on.
    if (disabled && !(await this.confirmation.ask(ts.disableQuestion(account.name, account.login), ts.disable))) return;
    return this.run(
      this.api.setDisabled(account.login, disabled),
      disabled ? this.t().staff.disabled : this.t().common.saved,
    );
  }

  protected resetPassword(login: string): Promise<void> {
    return this.run(this.api.resetPassword(login, this.newPassword), this.t().staff.passwordReset, () => {
      this.resetting.set(null);
      this.newPassword = '';
    });
  }

  /** A change answers every account; the page shown is asked for again, so that it stays the page it was. */
  private async run(request: Observable<unknown>, done: string, after?: () => void): Promise<void> {
    try {
      await firstValueFrom(request);
      this.notice.set({ kind: 'done', text: done });
      // Runs only on success, so a refused request keeps the typed draft or password for another
      // try.
      after?.();
    } catch (err) {
      this.notice.set({ kind: 'error', text: failureText(err, this.t()) });
    }
    await this.load();
  }

  private async load(): Promise<void> {
    await this.list.load();
    const error = this.list.error();
    // Runs after `run` has set its notice, so a list error replaces even a success text.
    if (error) this.notice.set({ kind: 'error', text: error });
  }

  private emptyDraft(): NewStaffAccount {
    return { login: '', name: '', role: 'centre', centre: null, password: '' };
  }
}
