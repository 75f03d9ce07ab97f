import { Component, ElementRef, afterRenderEffect, computed, inject, signal, viewChild } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { firstValueFrom } from 'rxjs';

import { failureText } from '../api/console-api';
import { Conversation, SmsApi, TestSms } from '../api/sms.api';
import { TextsService } from '../i18n/texts.service';
import { Notice } from '../shared/notice';
import { NoticeComponent } from '../shared/notice.component';
import { bubbles } from './conversation';

const PHONE = /^[0-9]{10}$/;

/**
 * A number's SMS with the service, for the support desk when a farmer calls: what he sent, what he was
 * answered and what became of each reply; in dev mode, messages and missed calls sent as that number.
 */
@Component({
  selector: 'tc-sms',
  imports: [FormsModule, IonButton, NoticeComponent],
  templateUrl: './sms.page.html',
  styleUrl: './sms.page.scss',
})
export class SmsPage {
  private readonly api = inject(SmsApi);
  protected readonly t = inject(TextsService).t;

  protected phone = '';
  protected testText = '';
  protected readonly phoneInvalid = signal(false);
  protected readonly shown = signal<Conversation | null>(null);
  protected readonly bubbles = computed(() => bubbles(this.shown()?.messages ?? [], this.t().sms));
  protected readonly notice = signal<Notice | null>(null);
  protected readonly busy = signal(false);

  private readonly log = viewChild<ElementRef<HTMLElement>>('log');

  constructor() {
    // The newest message is at the bottom, as on a phone: keep it in sight whenever the conversation changes.
    afterRenderEffect(() => {
      this.bubbles();
      const log = this.log()?.nativeElement;
      if (log) log.scrollTop = log.scrollHeight;
    });
  }

  protected async show(): Promise<void> {
    const phone = this.phone.trim();
    this.phoneInvalid.set(!PHONE.test(phone));
    if (this.phoneInvalid()) return;
    this.notice.set(null);
    await this.run(async () => this.shown.set(await firstValueFrom(this.api.conversation(phone))));
  }

  protected async refresh(shown: Conversation): Promise<void> {
    await this.run(async () => this.shown.set(await firstValueFrom(this.api.conversation(shown.phone))));
  }

  protected async sendText(shown: Conversation): Promise<void> {
    const text = this.testText.trim();
    if (!text) return;
    await this.send({ phone: shown.phone, text, type: 'text' });
    this.testText = '';
  }

  protected async missedCall(shown: Conversation): Promise<void> {
    await this.send({ phone: shown.phone, type: 'missed_call' });
  }

  private async send(message: TestSms): Promise<void> {
    await this.run(async () => this.shown.set(await firstValueFrom(this.api.sendTest(message))));
  }

  private async run(work: () => Promise<void>): Promise<void> {
    this.busy.set(true);
    try {
      await work();
    } catch (err) {
      this.notice.set({ kind: 'error', text: failureText(err, this.t()) });
    } finally {
      this.busy.set(false);
    }
  }
}
