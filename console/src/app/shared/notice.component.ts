import { Component, effect, inject, input } from '@angular/core';

import { Notice } from './notice';
import { Toasts } from './toasts';

/** Shows each new notice of a screen as a toast; the screen keeps its notice in a signal. */
@Component({ selector: 'tc-notice', template: '' })
export class NoticeComponent {
  readonly notice = input<Notice | null>(null);

  constructor() {
    const toasts = inject(Toasts);
    effect(() => {
      const n = this.notice();
      if (n) void toasts.show(n);
    });
  }
}
