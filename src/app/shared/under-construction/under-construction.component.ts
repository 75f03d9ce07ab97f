import { Component, computed, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

import { Texts } from '../../i18n/texts';
import { TextsService } from '../../i18n/texts.service';
import { PageFrameComponent } from '../page-frame/page-frame.component';

/**
 * The whole of a placeholder screen: the standard frame with the screen's heading, and the
 * under-construction line. The screen names its heading by its route.
 */
@Component({
  selector: 'app-under-construction',
  template: `
    <app-page-frame [heading]="shownHeading()" />
    <ion-content class="ion-padding">
      <p class="under-construction">{{ line }}</p>
    </ion-content>
  `,
  styles: `
    :host {
      display: contents;
    }
    .under-construction {
      text-align: center;
      font-size: 1.1em;
    }
  `,
  imports: [PageFrameComponent, IonContent],
})
export class UnderConstructionComponent {
  private readonly texts = inject(TextsService);
  private readonly common = this.texts.common();

  readonly heading = input.required<keyof Texts['placeholders']>();
  protected readonly line = this.common.underConstruction;
  /** The language as read once, right after creation; null until then. */
  private readonly picked = signal<Texts | null>(null);
  protected readonly shownHeading = computed(() => this.picked()?.placeholders[this.heading()] ?? '');

  constructor() {
    void Promise.resolve().then(() => this.picked.set(this.texts.t()));
  }
}
