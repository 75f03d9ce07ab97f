import { Component, computed, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

import { RemoteServiceService } from '../../remote-service.service';
import { CaptionTable, pickCaptions } from '../captions';
import { PageFrameComponent } from '../page-frame/page-frame.component';

/** The one line of every placeholder screen, English in both languages. */
export const UNDER_CONSTRUCTION = 'This page is under Construction.';

/**
 * The whole of a placeholder screen: the standard frame with the screen's heading, and the
 * under-construction line. The screen hands over its heading in both languages.
 */
@Component({
  selector: 'app-under-construction',
  template: `
    <app-page-frame [heading]="heading()" />
    <ion-content class="ion-padding">
      <p class="under-construction">{{ line }}</p>
    </ion-content>
  `,
  styles: `
    :host { display: contents; }
    .under-construction { text-align: center; font-size: 1.1em; }
  `,
  imports: [PageFrameComponent, IonContent],
})
export class UnderConstructionComponent {
  private readonly remote = inject(RemoteServiceService);

  readonly headings = input.required<CaptionTable<'heading'>>();
  protected readonly line = UNDER_CONSTRUCTION;
  /** The language as read once, right after creation; null until then. */
  private readonly lang = signal<{ code: unknown } | null>(null);
  protected readonly heading = computed(() => {
    const lang = this.lang();
    return lang ? pickCaptions(this.headings(), lang.code).heading : '';
  });

  constructor() {
    void Promise.resolve().then(() => this.update_lang());
  }

  update_lang(): void {
    this.lang.set({ code: this.remote.lang });
  }
}
