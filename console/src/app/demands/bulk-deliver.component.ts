import { Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonModal } from '@ionic/angular/ion-modal';

import { TextsService } from '../i18n/texts.service';
import { DemandQueue } from './demand-queue';

/**
 * Delivers the ticked dispatched demands at once: a dialog lists them, each with a field for the code its
 * farmer shows (Tab goes on to the next, Enter sends them all). A delivery cannot be undone, so the dialog says
 * so; the refused rows stay in it, each with why.
 */
@Component({
  selector: 'tc-bulk-deliver',
  imports: [IonButton, IonContent, IonModal],
  template: `
    @let tq = t().queue;
    <ion-button class="deliver-selected" [disabled]="!queue.selectedDispatched().length" (click)="open()">
      {{ tq.deliverSelected(queue.selectedDispatched().length) }}
    </ion-button>
    <ion-modal class="bulk-deliver" [isOpen]="opened()" (didPresent)="focusFirst($event)" (didDismiss)="close()">
      <ng-template>
        <ion-content class="ion-padding">
          <h2>{{ tq.deliverTitle(queue.selectedDispatched().length) }}</h2>
          <p class="warning">{{ tq.deliverNote }}</p>
          <ul class="deliveries">
            @for (row of queue.selectedDispatched(); track row.id) {
              <li class="delivery" [attr.data-id]="row.id">
                <label class="field">
                  {{ tq.deliverLine(row.farmer_name, row.bags, row.variety) }}
                  <input
                    class="collection-code"
                    inputmode="numeric"
                    maxlength="6"
                    autocomplete="off"
                    [placeholder]="tq.codeHint"
                    [value]="codes()[row.id] ?? ''"
                    (input)="type(row.id, $any($event.target).value)"
                    (keydown.enter)="send()"
                  />
                </label>
                @if (problems()[row.id]; as problem) {
                  <div class="error-text" role="alert">{{ problem }}</div>
                }
              </li>
            }
          </ul>
          <div class="dialog-actions">
            <ion-button fill="clear" class="cancel" (click)="close()">{{ t().common.cancel }}</ion-button>
            <ion-button class="send" [disabled]="busy()" (click)="send()">{{ tq.deliver }}</ion-button>
          </div>
        </ion-content>
      </ng-template>
    </ion-modal>
  `,
  styles: `
    ion-modal.bulk-deliver {
      --width: min(560px, 100vw);
      --height: min(640px, 100vh);
    }
    ul.deliveries {
      list-style: none;
      padding: 0;
      display: flex;
      flex-direction: column;
      gap: 12px;
    }
    .warning {
      font-weight: 600;
    }
    .dialog-actions {
      display: flex;
      justify-content: flex-end;
      gap: 8px;
    }
  `,
})
export class BulkDeliverComponent {
  protected readonly queue = inject(DemandQueue);
  protected readonly t = inject(TextsService).t;
  protected readonly opened = signal(false);
  protected readonly busy = signal(false);
  /** The codes typed, and why a row was refused, by demand. */
  protected readonly codes = signal<Readonly<Partial<Record<string, string>>>>({});
  protected readonly problems = signal<Readonly<Record<string, string>>>({});

  protected open(): void {
    this.problems.set({});
    this.opened.set(true);
  }

  protected close(): void {
    this.opened.set(false);
  }

  protected focusFirst(event: Event): void {
    (event.target as HTMLElement).querySelector<HTMLInputElement>('input.collection-code')?.focus();
  }

  protected type(id: string, code: string): void {
    this.codes.update((codes) => ({ ...codes, [id]: code }));
  }

  /** Every row needs its farmer's six digits before anything is sent. */
  protected async send(): Promise<void> {
    if (this.busy()) return;
    const rows = this.queue.selectedDispatched();
    const codes = Object.fromEntries(rows.map((r) => [r.id, (this.codes()[r.id] ?? '').trim()]));
    const missing = this.t().queue.codeMissing;
    const problems = Object.fromEntries(rows.filter((r) => !/^\d{6}$/.test(codes[r.id]!)).map((r) => [r.id, missing]));
    this.problems.set(problems);
    if (Object.keys(problems).length) return;
    this.busy.set(true);
    const refused = await this.queue.deliverSelected(codes);
    this.busy.set(false);
    if (!refused) return;
    this.problems.set(refused);
    // A wrong code is gone once refused: the clerk types the farmer's again.
    this.codes.update((typed) => Object.fromEntries(Object.entries(typed).filter(([id]) => !(id in codes))));
    if (!Object.keys(refused).length) this.close();
  }
}
