/*
 * Supplies the disclaimer's captions, row field and request to ServerTextPage, which loads the
 * answer into `posts`; the template hands those rows and the field name to the shared list.
 */
import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

import { PageFrameComponent } from '../shared/page-frame.component';
import { DISCLAIMER_CAPTIONS } from './disclaimer.captions';
import { ServerTextKind, ServerTextPage } from './server-text-page';
import { ServerTextListComponent } from './server-text-list.component';

export const DISCLAIMER: ServerTextKind<'disclaimer'> = {
  captions: DISCLAIMER_CAPTIONS,
  field: 'disclaimer',
  load: (requests, lang, phone) => requests.showDisclaimer(lang, phone),
};

/** The disclaimer, as the server keeps it in the user's language. */
@Component({
  selector: 'app-disclaimer',
  template: `
    <app-page-frame [heading]="heading" />
    <ion-content class="ion-padding">
      <app-server-text-list [posts]="posts" [field]="kind.field" />
    </ion-content>
  `,
  imports: [PageFrameComponent, IonContent, ServerTextListComponent],
})
export class DisclaimerPage extends ServerTextPage<'disclaimer'> {
  /**
   * The kind must go through super(), because the base constructor already reads its captions and
   * sends its request.
   */
  constructor() {
    super(DISCLAIMER);
  }
}
