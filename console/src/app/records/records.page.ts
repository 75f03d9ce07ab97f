import { Component, computed, inject, input, signal } from '@angular/core';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';

import { ConsoleTexts } from '../i18n/console-texts';
import { TextsService } from '../i18n/texts.service';
import { RecordConfig } from '../shared/record-table/record-config';
import { RecordTableComponent } from '../shared/record-table/record-table.component';

/** One table of a records screen, under its tab. */
export interface RecordTab {
  caption: (t: ConsoleTexts) => string;
  config: RecordConfig;
}

/** A screen of tables kept by hand (centres, the catalogue, the content): one tab per table. */
@Component({
  selector: 'tc-records',
  imports: [IonSegment, IonSegmentButton, IonLabel, RecordTableComponent],
  template: `
    @if (tabs().length > 1) {
      <ion-segment [value]="open()" (ionChange)="open.set(+($event.detail.value ?? 0))" scrollable class="tabs">
        @for (tab of tabs(); track tab.config.path; let i = $index) {
          <ion-segment-button [value]="i" [attr.data-path]="tab.config.path"
            ><ion-label>{{ tab.caption(t()) }}</ion-label></ion-segment-button
          >
        }
      </ion-segment>
    }
    @if (current(); as tab) {
      <h2 class="section">{{ tab.caption(t()) }}</h2>
      <tc-record-table [config]="tab.config" />
    }
  `,
  styles: '.tabs { max-width: 900px; }',
})
export class RecordsPage {
  protected readonly t = inject(TextsService).t;

  /** From the route's data. */
  readonly tabs = input.required<RecordTab[]>();
  protected readonly open = signal(0);
  protected readonly current = computed(() => this.tabs()[this.open()]);
}
