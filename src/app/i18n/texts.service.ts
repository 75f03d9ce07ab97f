import { Injectable, inject } from '@angular/core';

import { RemoteServiceService } from '../remote-service.service';
import { ENG } from './eng';
import { SAME_IN_BOTH, SameInBoth } from './same-in-both';
import { PUN } from './pun';
import { Texts } from './texts';

/** English only when the language code is exactly "Eng"; anything else, unset included, is Punjabi. */
export function textsFor(lang: unknown): Texts {
  return lang === 'Eng' ? ENG : PUN;
}

/** The screens' way to their texts. */
@Injectable({ providedIn: 'root' })
export class TextsService {
  private readonly remote = inject(RemoteServiceService);

  /** The catalogue of the user's language as it stands now; a screen takes it when it picks its language. */
  current(): Texts {
    return textsFor(this.remote.lang);
  }

  /** What a screen shows before it has read the language: the texts of an unset language. */
  unpicked(): Texts {
    return textsFor(undefined);
  }

  /** The texts that read the same in either language. */
  common(): SameInBoth {
    return SAME_IN_BOTH;
  }

  /** The catalogue of a language chosen on the screen itself. */
  of(lang: unknown): Texts {
    return textsFor(lang);
  }
}
