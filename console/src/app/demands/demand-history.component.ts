/*
 * Loads the history of one demand when the component starts and lists its entries in the order
 * received. Two signals steer the template: an error comes first, a null history without an error
 * shows the loading text, and otherwise the entries or the empty line appear. Action, stage and
 * SMS codes become words while the template renders, through helpers that read the texts at that
 * moment.
 */
import { Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { failureText } from '../api/console-api';
import { DemandHistory, DemandsApi } from '../api/demands.api';
import { TextsService } from '../i18n/texts.service';
import { dayAndTime } from '../shared/dates';

/** A demand's history, for support when a farmer calls: every move (who, when) and each SMS with its state. */
@Component({
  selector: 'tc-demand-history',
  template: `
    @let th = t().history;
    <section class="history" [attr.aria-label]="th.title">
      <h3>{{ th.title }}</h3>
      @if (error(); as err) {
        <p class="error-text" role="alert">{{ err }}</p>
      } @else if (!history()) {
        <p class="muted">{{ t().common.loading }}</p>
      } @else {
        <ol class="entries">
          @for (e of history()!.entries; track $index) {
            @if (e.type === 'move') {
              <li class="move">
                <span class="at">{{ when(e.at) }}</span>
                {{ actionName(e.action) }} · {{ e.login }}
                @if (e.from || e.to) {
                  <span class="muted">({{ stage(e.from) }} → {{ stage(e.to) }})</span>
                }
              </li>
            } @else {
              <li class="sms" [attr.data-state]="e.state">
                <span class="at">{{ when(e.at) }}</span>
                {{ th.sms }} · <span class="state">{{ smsState(e.state) }}</span>
                @if (e.attempts > 1) {
                  <span class="muted">{{ th.attempts(e.attempts) }}</span>
                }
              </li>
            }
          } @empty {
            <li class="muted">{{ th.empty }}</li>
          }
        </ol>
      }
    </section>
  `,
  styles: `
    .history h3 {
      font-size: 1rem;
      margin: 4px 0;
    }
    .entries {
      margin: 0;
      padding-left: 1.2em;
    }
    .at {
      font-variant-numeric: tabular-nums;
      margin-right: 6px;
    }
    .state {
      font-weight: 600;
    }
  `,
})
export class DemandHistoryComponent implements OnInit {
  private readonly api = inject(DemandsApi);
  private readonly texts = inject(TextsService);
  protected readonly t = this.texts.t;
  protected readonly when = dayAndTime;

  readonly demand = input.required<string>();
  /**
   * Null until the answer arrives. It stays null after a failure too, which is why the template
   * tests the error first.
   */
  protected readonly history = signal<DemandHistory | null>(null);
  protected readonly error = signal<string | null>(null);
  private readonly words = computed(() => this.t().history);

  /**
   * A required input cannot be read in the constructor, so the request starts here, where `demand`
   * is bound. It is made once per instance.
   */
  ngOnInit(): void {
    firstValueFrom(this.api.history(this.demand())).then(
      (h) => this.history.set(h),
      (err) => this.error.set(failureText(err, this.t())),
    );
  }

  /**
   * A code with no text of its own is shown as it came, so that an unfamiliar action still leaves
   * a readable entry.
   */
  protected actionName(code: string): string {
    return (this.t().audit.actions as Record<string, string | undefined>)[code] ?? code;
  }

  /**
   * A move may lack one end: with `from` null and `to` set, the entry reads "— → " and the name of
   * the new stage. The template leaves the brackets out when both are missing.
   */
  protected stage(value: string | null): string {
    return value ? ((this.t().status as Record<string, string | undefined>)[value] ?? value) : '—';
  }

  protected smsState(state: string): string {
    return (this.words().states as Record<string, string | undefined>)[state] ?? state;
  }
}
