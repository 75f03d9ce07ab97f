import { Injectable, inject } from '@angular/core';
import { PreloadingStrategy, Route, Router } from '@angular/router';
import { Observable, from, of, switchMap } from 'rxjs';

import { START_ROUTE } from '../app.component';
import { loadBackButton } from '../shared/page-frame/page-frame.component';
import { StartSettled, idleMoment } from '../shared/start-settled/start-settled';

/**
 * Fetches the code of every screen once the phone is idle after start, so that a screen not yet
 * opened still opens when the network is gone a moment later (the service worker keeps them for
 * good; this covers its first visit and browsers without it). Waiting for the first screen to settle
 * and then for idle keeps that screen's requests and drawing ahead of it on a slow phone.
 */
@Injectable({ providedIn: 'root' })
export class IdlePreloading implements PreloadingStrategy {
  private readonly router = inject(Router);
  private readonly settled = inject(StartSettled);
  private sharedCode: Promise<unknown> | undefined;

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    // Not while the start route is shown: a new farmer's registration cards load their own code
    // there, which must not share the slow network with every other screen's. The router asks
    // again after every later navigation.
    if (this.router.url === START_ROUTE) return of(null);
    return from(this.settled.whenDone).pipe(
      switchMap(() => idleMoment()),
      switchMap(() => {
        this.fetchSharedCode();
        return load();
      }),
    );
  }

  /** Code the screens share outside their own chunks, once; a failed fetch is tried again with the next screen. */
  private fetchSharedCode(): void {
    this.sharedCode ??= loadBackButton().catch(() => (this.sharedCode = undefined));
  }
}
