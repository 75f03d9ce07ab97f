import { Provider } from '@angular/core';

import { Notice } from './notice';
import { Toasts } from './toasts';

/** Toasts for unit tests: the notices a screen showed, in order, and no Undo pressed. */
export function fakeToasts(): { shown: Notice[]; provider: Provider } {
  const shown: Notice[] = [];
  const fake: Pick<Toasts, 'show' | 'offerUndo'> = {
    show: async (notice) => void shown.push(notice),
    offerUndo: async () => false,
  };
  return { shown, provider: { provide: Toasts, useValue: fake } };
}
