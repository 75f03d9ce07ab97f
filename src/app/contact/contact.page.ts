/*
 * Shows server-kept contact text by handing one description, made of captions, field name and
 * loader, to the shared ServerTextPage; the template passes the same field name on to the list.
 */
import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

import { ServerTextKind, ServerTextPage } from '../disclaimer/server-text-page';
import { ServerTextListComponent } from '../disclaimer/server-text-list.component';
import { PageFrameComponent } from '../shared/page-frame.component';
import { CONTACT_CAPTIONS } from './contact.captions';

/**
 * The literal 'contactus' also types the page's base class, so a renamed field has to change in
 * both places.
 */
export const CONTACT: ServerTextKind<'contactus'> = {
  captions: CONTACT_CAPTIONS,
  field: 'contactus',
  load: (requests, lang, phone) => requests.showContactus(lang, phone),
};

/** The contact details, as the server keeps them in the user's language. */
@Component({
  selector: 'app-contact',
  template: `
    <app-page-frame [heading]="heading" />
    <ion-content class="ion-padding">
      <app-server-text-list [posts]="posts" [field]="kind.field" />
    </ion-content>
  `,
  imports: [PageFrameComponent, IonContent, ServerTextListComponent],
})
export class ContactPage extends ServerTextPage<'contactus'> {
  constructor() {
    super(CONTACT);
  }
}
