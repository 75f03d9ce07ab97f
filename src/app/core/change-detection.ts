import { HttpInterceptorFn } from '@angular/common/http';
import { ApplicationRef, Injectable, inject } from '@angular/core';
import { finalize } from 'rxjs';

/**
 * The app runs without zone.js. Angular renders by itself after template events, signal changes,
 * deferred blocks and newly opened screens, but not after a request's answer or a store call: the
 * screens keep what those bring in plain fields. Both sources therefore mark the whole app for a
 * check when they settle; Angular runs it once the caller's own steps after the answer are done,
 * so one check covers a request and everything its handler changed.
 */
@Injectable({ providedIn: 'root' })
export class AppRefresh {
  private readonly appRef = inject(ApplicationRef);

  /** Every screen is checked at Angular's next render. */
  afterAsync(): void {
    for (const root of this.appRef.components) root.changeDetectorRef.markForCheck();
  }
}

/** Marks the app for a check when a request ends: answered, failed, timed out or abandoned. */
export const refreshAfterAnswers: HttpInterceptorFn = (req, next) => {
  const refresh = inject(AppRefresh);
  return next(req).pipe(finalize(() => refresh.afterAsync()));
};
