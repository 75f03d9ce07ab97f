import { BrowserContext, ConsoleMessage, Page, expect } from '@playwright/test';

/**
 * Watches a test's browser context for uncaught page errors and console errors, so that a fault
 * the journey's own checks do not look at still fails it. A failed load that the test made itself
 * is let through: a request it answered or aborted through `route`, or any while it had the
 * context offline.
 */
export class PageGuard {
  private readonly faults: string[] = [];
  private readonly routed = new Set<string>();
  private readonly allowed: RegExp[] = [];
  private offline = false;

  constructor(
    context: BrowserContext,
    private readonly hostile = false,
  ) {
    this.wrapRoute(context);
    const setOffline = context.setOffline.bind(context);
    context.setOffline = async (offline: boolean) => {
      this.offline = offline;
      await setOffline(offline);
    };
    context.on('page', (page) => this.watch(page));
    context.pages().forEach((page) => this.watch(page));
  }

  /** Lets console errors with this text through, for a test that provokes them on purpose. */
  allow(text: RegExp): void {
    this.allowed.push(text);
  }

  verify(): void {
    expect(this.faults, 'uncaught page errors and console errors').toEqual([]);
  }

  private watch(page: Page): void {
    this.wrapRoute(page);
    page.on('pageerror', (error) => this.faults.push(`uncaught: ${error.stack ?? error.message}`));
    page.on('console', (message) => {
      if (message.type() === 'error' && !this.excused(message)) {
        this.faults.push(`console: ${message.text()} (${message.location().url})`);
      }
    });
  }

  private excused(message: ConsoleMessage): boolean {
    const text = message.text();
    if (this.allowed.some((allowed) => allowed.test(text))) return true;
    const failedLoad = text.startsWith('Failed to load resource');
    if (this.hostile && (failedLoad || /Content Security Policy/i.test(text))) return true;
    return failedLoad && (this.offline || this.routed.has(message.location().url));
  }

  /** Remembers every URL that the test's own route handlers took. */
  private wrapRoute(target: Page | BrowserContext): void {
    const route = target.route.bind(target) as Page['route'];
    target.route = ((url, handler, options) =>
      route(
        url,
        (r, request) => {
          this.routed.add(request.url());
          return handler(r, request);
        },
        options,
      )) as Page['route'];
  }
}
