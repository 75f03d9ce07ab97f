// The phone the app bench pretends to be: a Pixel 7 viewport in the system Chromium, a fresh
// profile per run (nothing cached, no service worker: a first visit), optionally a slow
// network and a slowed CPU applied through the DevTools protocol before the first request.

import { type Browser, type BrowserContext, type Page, chromium, devices } from '@playwright/test';
import { chromiumPath } from '../../e2e/helpers/chromium-path.ts';

/** Lighthouse's mobile profile: slow 4G and a CPU four times slower than this machine's. */
export const SLOW_4G = { latencyMs: 150, downloadBitsPerSecond: 1.6e6, uploadBitsPerSecond: 750e3 };
export const CPU_SLOWDOWN = 4;

/** The seven profile keys of a registered user, as the app keeps them (JSON text under Capacitor's prefix). */
export interface StoredProfile {
  phone: string;
  name: string;
  lang: string;
  dis: string;
  state: string;
  block: string;
  village: string;
}

export function registeredUser(lang: 'Eng' | 'Pun'): StoredProfile {
  return { phone: '9876543210', name: 'Bench Farmer', lang, dis: '12', state: '28', block: '37', village: 'Rampur' };
}

export function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/** A fresh phone: empty cache, service workers blocked, and the profile in the store when given. */
export async function phone(browser: Browser, origin: string, profile?: StoredProfile): Promise<BrowserContext> {
  const localStorage = profile
    ? Object.entries(profile).map(([key, value]) => ({ name: `CapacitorStorage.${key}`, value: JSON.stringify(value) }))
    : [];
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    serviceWorkers: 'block',
    storageState: { cookies: [], origins: localStorage.length ? [{ origin, localStorage }] : [] },
  });
  // The bench's page functions are compiled with their names kept, which calls a helper the page lacks.
  await context.addInitScript('globalThis.__name ??= (fn) => fn;');
  return context;
}

/** Slows the page down before it loads anything; `network` false keeps the network as it is. */
export async function throttle(context: BrowserContext, page: Page, network: boolean): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  if (!network) return;
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: SLOW_4G.latencyMs,
    downloadThroughput: SLOW_4G.downloadBitsPerSecond / 8,
    uploadThroughput: SLOW_4G.uploadBitsPerSecond / 8,
  });
}
