import { ApplicationRef, Injectable, inject, signal } from '@angular/core';
import { Observable, firstValueFrom } from 'rxjs';

/** The longest anything waits for the phone to be idle before it goes ahead anyway. */
const IDLE_TIMEOUT_MS = 10_000;

/** What stands in for an idle moment in a browser without idle callbacks. */
const NO_IDLE_CALLBACK_WAIT_MS = 2000;

/** The longest the code for later waits for the first screen; a request that hangs must not keep it back for good. */
const SETTLE_TIMEOUT_MS = 30_000;

/**
 * Turns true once the first screen is whole: no navigation, answer or code it waits for is
 * pending (Angular counts them: the router's, the HTTP client's, and the tasks the screens add),
 * and the phone has then been idle. The code fetched ahead for later (the menu, the later cards,
 * the other screens) waits for it, because on a slow network it would otherwise share the line
 * with the first screen's own answers: the phone is idle long before those arrive.
 */
@Injectable({ providedIn: 'root' })
export class StartSettled {
  private readonly appRef = inject(ApplicationRef);

  /** For templates: `@defer (when settled.done())`. */
  readonly done = signal(false);

  /** For code; resolves once, with `done`. */
  readonly whenDone: Promise<void> = Promise.race([
    this.settle(),
    new Promise<void>((done) => setTimeout(done, SETTLE_TIMEOUT_MS)),
  ]).then(() => this.done.set(true));

  private async settle(): Promise<void> {
    // A screen may hand over to another between two pending tasks (a registered start goes on to
    // home), so an idle moment counts only if nothing has become pending during it.
    do {
      await this.appRef.whenStable();
      // What the last answer brought is drawn first.
      await new Promise((drawn) => requestAnimationFrame(drawn));
      await firstValueFrom(idleMoment());
    } while (!(await firstValueFrom(this.appRef.isStable)));
  }
}

/** The next moment the phone is idle, as Angular's `on idle` trigger waits for it; unsubscribing gives it up. */
export function idleMoment(): Observable<void> {
  return new Observable<void>((subscriber) => {
    const done = () => {
      subscriber.next();
      subscriber.complete();
    };
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(done, { timeout: IDLE_TIMEOUT_MS });
      return () => cancelIdleCallback(id);
    }
    const id = setTimeout(done, NO_IDLE_CALLBACK_WAIT_MS);
    return () => clearTimeout(id);
  });
}
