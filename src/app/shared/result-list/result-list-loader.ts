import { Injectable, inject, signal } from '@angular/core';

import { WireLang } from '../../api/wire-lang';
import { BusyIndicator } from '../../core/busy-indicator';
import { ProfileStore } from '../../core/profile-store';
import { SameInBoth } from '../../i18n/same-in-both';
import { TextsService } from '../../i18n/texts.service';
import { ListHandlers, loadList } from './load-list';

/**
 * One result screen's list: the user's language as the screen opened, the request behind the
 * busy indicator, and the line that says an empty list came. Each result screen provides its own.
 */
@Injectable()
export class ResultListLoader {
  private readonly busy = inject(BusyIndicator);
  private readonly common = inject(TextsService).common();

  /** The user's language, taken when the screen opens: the captions and the list follow it. */
  readonly lang: WireLang = inject(ProfileStore).wireLang;
  /** Empty until a list with no rows has come. */
  readonly message = signal('');

  load<T>(indicator: keyof SameInBoth['busy'], send: () => Promise<T[] | null>, handlers: ListHandlers<T>): void {
    loadList(this.busy, this.common.busy[indicator], send, {
      keep: (rows) => {
        handlers.keep(rows);
        if (rows.length === 0) this.message.set(this.common.noInformation);
      },
      failed: (failure) => handlers.failed(failure),
    });
  }
}
