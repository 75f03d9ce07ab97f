import { Injectable, inject } from '@angular/core';

import { ProfileStore } from '../core/profile-store';
import { ENG_START } from './eng';
import { SAME_IN_BOTH, SameInBoth } from './same-in-both';
import { PUN_START } from './pun';
import { Texts } from './texts';

// The start carries only the texts of the first screens and the menu. The later screens' texts are filled in by
// loadScreenTexts(), which every later screen's route waits for (app.routes.ts), so that no screen reads a section
// that is not there yet.
const ENG = { ...ENG_START } as Texts;
const PUN = { ...PUN_START } as Texts;

let screenTexts: Promise<void> | undefined;

/** Fetches the later screens' texts once; a failed fetch (no network, no cache) is tried again next time. */
export function loadScreenTexts(): Promise<void> {
  screenTexts ??= import('./screen-texts').then(
    ({ ENG_SCREENS, PUN_SCREENS }) => {
      Object.assign(ENG, ENG_SCREENS);
      Object.assign(PUN, PUN_SCREENS);
    },
    (err: unknown) => {
      screenTexts = undefined;
      throw err;
    },
  );
  return screenTexts;
}

/** English only when the language code is exactly "Eng"; anything else, unset included, is Punjabi. */
export function textsFor(lang: unknown): Texts {
  return lang === 'Eng' ? ENG : PUN;
}

/** The screens' way to their texts. */
@Injectable({ providedIn: 'root' })
export class TextsService {
  private readonly remote = inject(ProfileStore);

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
