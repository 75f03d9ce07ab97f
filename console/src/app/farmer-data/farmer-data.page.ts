/*
 * Looks up what is held for a phone number and erases it on request. Searching and erasing both go
 * through one runner, which keeps the busy flag and turns a failure into a notice, while the held
 * summary decides whose data an erasure concerns.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { Component, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { firstValueFrom } from 'rxjs';

import { failureText } from '../api/console-api';
import { FarmerDataApi, FarmerSummary } from '../api/farmer-data.api';
import { TextsService } from '../i18n/texts.service';
import { Notice } from '../shared/notice';
import { NoticeComponent } from '../shared/notice.component';

/** A farmer's data, for administrators: find a number, see what is held for it, export it, erase it. */
@Component({
  selector: 'tc-farmer-data',
  imports: [FormsModule, IonButton, NoticeComponent],
  templateUrl: './farmer-data.page.html',
  styleUrl: './farmer-data.page.scss',
})
export class FarmerDataPage {
  private readonly api = inject(FarmerDataApi);
  protected readonly t = inject(TextsService).t;

  protected phone = '';
  protected readonly held = signal<FarmerSummary | null>(null);
  protected readonly notice = signal<Notice | null>(null);
  /** The erasure is asked for once more before it is sent. */
  protected readonly confirming = signal(false);
  protected readonly busy = signal(false);

  protected exportUrl(phone: string): string {
    return this.api.exportUrl(phone);
  }

  /**
   * Clears the earlier result before asking, so a failed search can't leave another farmer's data
   * on the page.
   */
  protected async find(): Promise<void> {
    this.held.set(null);
    this.confirming.set(false);
    this.notice.set(null);
    await this.run(async () => this.held.set(await firstValueFrom(this.api.find(this.phone.trim()))));
  }

  /**
   * Takes the number from the loaded summary, not from the input, which may have been edited
   * since. The state is cleared only after the reply, so a failed erasure leaves the summary in
   * place.
   */
  protected async erase(held: FarmerSummary): Promise<void> {
    await this.run(async () => {
      const done = await firstValueFrom(this.api.erase(held.phone));
      this.held.set(null);
      this.confirming.set(false);
      this.notice.set({ kind: 'done', text: this.t().farmers.erased(held.phone, done.reference) });
    });
  }

  /**
   * Failures end here as a notice and don't reach the caller; busy is reset either way.
   */
  private async run(work: () => Promise<void>): Promise<void> {
    this.busy.set(true);
    try {
      await work();
    } catch (err) {
      const nothing = err instanceof HttpErrorResponse && err.status === 404;
      this.notice.set({ kind: 'error', text: nothing ? this.t().farmers.nothingHeld : failureText(err, this.t()) });
    } finally {
      this.busy.set(false);
    }
  }
}
