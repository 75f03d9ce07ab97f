import { Component } from '@angular/core';

import { ServerTextComponent, ServerTextKind } from '../../shared/server-text/server-text.component';

export const CONTACT: ServerTextKind = {
  texts: 'contact',
  field: 'contactus',
  load: (requests, lang, phone) => requests.showContactus({ lang, phone }),
};

/** The contact details, as the server keeps them in the user's language. */
@Component({
  selector: 'app-contact',
  template: '<app-server-text [kind]="kind" />',
  imports: [ServerTextComponent],
})
export class ContactPage {
  protected readonly kind = CONTACT;
}
