import { Component, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { Observable, firstValueFrom, map } from 'rxjs';

import { failureText } from '../api/console-api';
import { NewStaffAccount, StaffAccount, StaffApi } from '../api/staff.api';
import { RecordValues, RecordsApi } from '../api/records.api';
import { TextsService } from '../i18n/texts.service';
import { Confirmation } from '../shared/confirmation';
import { Notice } from '../shared/notice';
import { NoticeComponent } from '../shared/notice.component';

/** Staff accounts, for administrators: add, disable or enable, and set a new password. */
@Component({
  selector: 'tc-staff',
  imports: [FormsModule, IonButton, NoticeComponent],
  templateUrl: './staff.page.html',
})
export class StaffPage {
  private readonly api = inject(StaffApi);
  private readonly confirmation = inject(Confirmation);
  protected readonly texts = inject(TextsService);
  protected readonly t = this.texts.t;
  /** The centres a centre account may be given, by name. */
  protected readonly centres = signal<RecordValues[]>([]);

  protected readonly accounts = signal<StaffAccount[] | null>(null);
  protected readonly notice = signal<Notice | null>(null);
  protected draft: NewStaffAccount = this.emptyDraft();
  /** The account whose new password is being typed, and the password. */
  protected readonly resetting = signal<string | null>(null);
  protected newPassword = '';

  constructor() {
    void this.run(this.api.list({ limit: 500 }).pipe(map((page) => page.rows)));
    void firstValueFrom(inject(RecordsApi).list('/centres')).then(
      (c) => this.centres.set(c),
      () => undefined,
    );
  }

  protected centreName(c: RecordValues): string {
    return String((this.texts.lang() === 'pa' && c['name_pa']) || c['name_en']);
  }

  protected add(): Promise<void> {
    const account = { ...this.draft, centre: this.draft.role === 'centre' ? Number(this.draft.centre) || null : null };
    return this.run(this.api.add(account), this.t().staff.created, () => (this.draft = this.emptyDraft()));
  }

  protected async setDisabled(account: StaffAccount, disabled: boolean): Promise<void> {
    const ts = this.t().staff;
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

  private async run(request: Observable<StaffAccount[]>, done?: string, after?: () => void): Promise<void> {
    try {
      this.accounts.set(await firstValueFrom(request));
      if (done) this.notice.set({ kind: 'done', text: done });
      after?.();
    } catch (err) {
      this.notice.set({ kind: 'error', text: failureText(err, this.t()) });
    }
  }

  private emptyDraft(): NewStaffAccount {
    return { login: '', name: '', role: 'centre', centre: null, password: '' };
  }
}
