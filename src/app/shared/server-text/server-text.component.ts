import { Component, OnInit, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

import { WireValue } from '../../api/build-url';
import { WireLang } from '../../api/wire-lang';
import { ContentRequests } from '../../api/content';
import { TextsService } from '../../i18n/texts.service';
import { BusyIndicator } from '../../core/busy-indicator';
import { ProfileStore } from '../../core/profile-store';
import { PageFrameComponent } from '../page-frame/page-frame.component';
import { ServerTextListComponent } from './server-text-list.component';

/** What one of the text screens (disclaimer, contact) needs to know about itself. */
export interface ServerTextKind {
  /** Where the screen's heading is in the texts. */
  texts: 'disclaimer' | 'contact';
  /** The field of each row that holds the row's HTML fragment. */
  field: string;
  /** The screen's one request, with the user's language and number. */
  load(requests: ContentRequests, lang: WireLang, phone: WireValue): Promise<unknown>;
}

/**
 * The whole of a text screen: one request as the screen opens, its answer kept unchanged in
 * `posts` and listed under the screen's heading.
 */
@Component({
  selector: 'app-server-text',
  template: `
    <app-page-frame [heading]="heading()" />
    <ion-content class="ion-padding">
      <app-server-text-list [posts]="posts()" [field]="kind().field" />
    </ion-content>
  `,
  styles: `
    :host {
      display: contents;
    }
  `,
  imports: [PageFrameComponent, IonContent, ServerTextListComponent],
})
export class ServerTextComponent implements OnInit {
  private readonly profile = inject(ProfileStore);
  private readonly requests = inject(ContentRequests);
  private readonly busy = inject(BusyIndicator);
  private readonly texts = inject(TextsService);
  private readonly common = this.texts.common();

  readonly kind = input.required<ServerTextKind>();

  protected readonly heading = signal('');
  /** The answer as it came: rows, an empty list, or a value that holds nothing. */
  protected readonly posts = signal<unknown>([]);

  ngOnInit(): void {
    const kind = this.kind();
    const phone = this.profile.phone;
    const lang = this.profile.wireLang;
    this.heading.set(this.texts.t()[kind.texts].heading);
    this.busy
      .during(this.common.busy.serverText, () => kind.load(this.requests, lang, phone))
      .then(
        (answer) => this.posts.set(answer),
        (failure: unknown) => console.log(JSON.stringify(failure)),
      );
  }
}
