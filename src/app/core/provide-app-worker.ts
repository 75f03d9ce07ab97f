import { ApplicationRef, EnvironmentProviders, inject, provideAppInitializer } from '@angular/core';

import { StartSettled } from '../shared/start-settled/start-settled';

/**
 * Registers the app's service worker (src/app-worker.js, which runs Angular's) once the start has
 * settled (`StartSettled`, 30 s at most), so that it never competes with the first screen for the network.
 *
 * This is what `provideServiceWorker` with `registerWhenStable:30000` does at start, waiting for an
 * idle moment after stability as the code fetched ahead does, and without the
 * update and push clients that come with it: the app uses neither (the worker takes a new release
 * at the next start by itself), and they would be part of the start bundle.
 */
export function provideAppWorker(script: string, { enabled }: { enabled: boolean }): EnvironmentProviders {
  return provideAppInitializer(() => {
    if (!enabled || !('serviceWorker' in navigator)) return;
    const appRef = inject(ApplicationRef);
    const worker = navigator.serviceWorker;
    // Angular's worker loads its state when told that it has taken control, rather than at its first request.
    worker.addEventListener('controllerchange', () => worker.controller?.postMessage({ action: 'INITIALIZE' }));
    void inject(StartSettled).whenDone.then(() => {
      if (appRef.destroyed) return;
      worker.register(script).catch((failure: unknown) => console.error('service worker registration failed', failure));
    });
  });
}
