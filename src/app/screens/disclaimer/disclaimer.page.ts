import { Component } from '@angular/core';

import { ServerTextComponent, ServerTextKind } from '../../shared/server-text/server-text.component';

export const DISCLAIMER: ServerTextKind = {
  texts: 'disclaimer',
  field: 'disclaimer',
  load: (requests, lang, phone) => requests.showDisclaimer({ lang, phone }),
};

/** The disclaimer, as the server keeps it in the user's language. */
@Component({
  selector: 'app-disclaimer',
  template: '<app-server-text [kind]="kind" />',
  imports: [ServerTextComponent],
})
export class DisclaimerPage {
  protected readonly kind = DISCLAIMER;
}
