import { DOCUMENT, Injectable, computed, inject, signal } from '@angular/core';

import { ENG_START } from './eng';
import { Lang } from './lang';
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

const CATALOGUES: Record<Lang, Texts> = { en: ENG, pa: PUN };

/** The catalogue of a language. */
export function textsFor(lang: Lang): Texts {
  return CATALOGUES[lang];
}

/**
 * The texts of the user's language. The profile store sets the language as it reads or saves it;
 * a screen takes `t()` once, when it picks its language, and keeps what it took.
 */
@Injectable({ providedIn: 'root' })
export class TextsService {
  private readonly document = inject(DOCUMENT);

  /** Punjabi until a profile says otherwise. */
  readonly lang = signal<Lang>('pa');
  readonly t = computed(() => CATALOGUES[this.lang()]);

  /** The page's own language follows, so that screen readers and the browser read the captions as they are. */
  use(lang: Lang): void {
    this.lang.set(lang);
    this.document.documentElement.lang = lang;
  }

  /** The texts that read the same in either language. */
  common(): SameInBoth {
    return SAME_IN_BOTH;
  }

  /** The catalogue of a language chosen on the screen itself. */
  of(lang: Lang): Texts {
    return CATALOGUES[lang];
  }
}
