import { Injectable, computed, signal } from '@angular/core';

import { ConsoleLang, ConsoleTexts } from './console-texts';
import { EN } from './en';
import { PA } from './pa';

const CATALOGUES: Record<ConsoleLang, ConsoleTexts> = { en: EN, pa: PA };

/** The captions of the language chosen now; the session sets it from the staff account. */
@Injectable({ providedIn: 'root' })
export class TextsService {
  readonly lang = signal<ConsoleLang>('en');
  readonly t = computed(() => CATALOGUES[this.lang()]);

  use(lang: ConsoleLang): void {
    this.lang.set(lang);
    document.documentElement.lang = lang;
  }
}

/** Anything that is not Punjabi is shown in English. */
export function consoleLang(value: unknown): ConsoleLang {
  return value === 'pa' ? 'pa' : 'en';
}
