import { beforeAll } from 'vitest';

import { loadScreenTexts } from './app/i18n/texts.service';

// Every screen's texts are there, as they are for a screen that the router opens.
beforeAll(() => loadScreenTexts());

// jsdom lacks what Ionic's split pane and menus probe for.
if (!window.matchMedia) {
  Object.defineProperty(window, 'matchMedia', {
    writable: true,
    value: (query: string) => ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => undefined,
      removeListener: () => undefined,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
      dispatchEvent: () => false,
    }),
  });
}
class NoopObserver {
  observe(): void {
    // nothing to watch in jsdom
  }
  unobserve(): void {
    // nothing to watch in jsdom
  }
  disconnect(): void {
    // nothing to watch in jsdom
  }
  takeRecords(): [] {
    return [];
  }
}
for (const name of ['ResizeObserver', 'IntersectionObserver'] as const) {
  if (!(name in window)) Object.defineProperty(window, name, { writable: true, value: NoopObserver });
}
