import { Component, input } from '@angular/core';

import { Notice } from './notice';

/** The line under a screen's tools that tells how the last action went; a refusal is announced at once. */
@Component({
  selector: 'tc-notice',
  template: `
    @if (notice(); as n) {
      <p class="notice" [class.error-text]="n.kind === 'error'" [attr.role]="n.kind === 'error' ? 'alert' : 'status'">
        {{ n.text }}
      </p>
    }
  `,
  styles: '.notice { margin: 8px 0; }',
})
export class NoticeComponent {
  readonly notice = input<Notice | null>(null);
}
