import { Page } from '@playwright/test';

import { expect } from '../fixtures';

/**
 * Waits until the app's service worker controls the page and holds every file of the app's
 * shell and lazy screens in its cache, as listed in the build's ngsw.json.
 */
export async function appKeptOffline(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          if (!navigator.serviceWorker.controller) return 'no controller';
          const manifest = await (await fetch(`/ngsw.json?probe=${Date.now()}`)).json();
          const wanted: string[] = manifest.assetGroups.find((g: { name: string }) => g.name === 'app').urls;
          const name = (await caches.keys()).find((n) => n.endsWith(':assets:app:cache'));
          if (!name) return 'no cache';
          const cached = new Set((await (await caches.open(name)).keys()).map((r) => new URL(r.url).pathname));
          const missing = wanted.filter((url) => !cached.has(url));
          return missing.length ? `missing ${missing.length} of ${wanted.length}` : 'complete';
        }),
      { message: 'the service worker never kept the whole app', timeout: 45_000, intervals: [250, 500, 1000] },
    )
    .toBe('complete');
}
