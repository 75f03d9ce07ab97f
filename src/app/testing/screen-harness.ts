import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import type { AlertButton, AlertOptions } from '@ionic/angular';
import { vi } from 'vitest';

import { API_BASE_URL } from '../api/api-base-url';
import { BusyIndicator } from '../core/busy-indicator';
import { provideFakeProfile } from './fake-profile';
import { fakeBusyIndicator } from './fake-busy-indicator';

export const BASE = 'https://svc.test/zalseeds/';

/** A screen with the request layer on a testing backend and every overlay, the router and the profile faked. */
export interface ScreenSetup<T> {
  fixture: ComponentFixture<T>;
  page: T;
  root: HTMLElement;
  http: HttpTestingController;
  nav: { navigateForward: ReturnType<typeof vi.fn>; back: ReturnType<typeof vi.fn> };
  busy: {
    showBusy: ReturnType<typeof vi.fn>;
    closeBusy: ReturnType<typeof vi.fn>;
    showNotice: ReturnType<typeof vi.fn>;
  };
  dialogs: AlertOptions[];
  remote: { storedLang: unknown; district: unknown; phone?: unknown; [field: string]: unknown };
}

export interface ScreenOptions {
  /** The language as the device's store holds it ("Eng", "Pun", false, ...). */
  lang?: unknown;
  /** The profile's district. */
  district?: unknown;
  /** The navigation state the opening screen handed over. */
  state?: object;
  /** The route's path parameters. */
  routeParams?: Record<string, string>;
  /** Further fields of the stored profile (phone, name, save, ...); the screen reads them live, so a test may change them. */
  profile?: Record<string, unknown>;
  /** Providers a screen needs beyond the harness's own. */
  providers?: unknown[];
}

export function setupScreen<T>(component: Type<T>, options: ScreenOptions = {}): ScreenSetup<T> {
  history.replaceState(options.state ?? {}, '');
  const dialogs: AlertOptions[] = [];
  const alerts = {
    create: vi.fn(async (o: AlertOptions) => {
      dialogs.push(o);
      return { present: async () => undefined };
    }),
  };
  const nav = { navigateForward: vi.fn(async () => true), back: vi.fn() };
  const busy = fakeBusyIndicator();
  const remote = { storedLang: options.lang, district: options.district, ...options.profile };
  const providers: unknown[] = [
    provideHttpClient(),
    provideHttpClientTesting(),
    provideRouter([]),
    provideFakeProfile(remote),
    { provide: API_BASE_URL, useValue: BASE },
    { provide: BusyIndicator, useValue: busy },
    { provide: AlertController, useValue: alerts },
    { provide: NavController, useValue: nav },
    ...(options.providers ?? []),
  ];
  if (options.routeParams) {
    providers.push({
      provide: ActivatedRoute,
      useValue: { snapshot: { paramMap: convertToParamMap(options.routeParams) } },
    });
  }
  TestBed.configureTestingModule({ providers: providers as never[] });
  const fixture = TestBed.createComponent(component);
  fixture.detectChanges();
  return {
    fixture,
    page: fixture.componentInstance,
    root: fixture.nativeElement as HTMLElement,
    http: TestBed.inject(HttpTestingController),
    nav,
    busy,
    dialogs,
    remote,
  };
}

/** Lets promise callbacks and deferred steps run. */
export const settle = (): Promise<void> => new Promise((r) => setTimeout(r, 0));

/** The open request of one path; fails when there is none or more than one. */
export function request(http: HttpTestingController, path: string): TestRequest {
  return http.expectOne((r) => r.url.startsWith(`${BASE}${path}?`), path);
}

export function pending(http: HttpTestingController, path: string): TestRequest[] {
  return http.match((r) => r.url.startsWith(`${BASE}${path}?`));
}

/** The query pairs of a request, decoded, in the order sent. */
export function query(req: TestRequest): [string, string][] {
  const search = req.request.url.slice(req.request.url.indexOf('?') + 1);
  return search.split('&').map((pair) => {
    const [key, value] = pair.split('=');
    return [key, decodeURIComponent(value)];
  });
}

/** Answers a request with a failure status and a body. */
export function fail(req: TestRequest, status = 500): void {
  req.flush('down', { status, statusText: 'Server Error' });
}

/** What a selector offers for rows of an id and a name: the id as text, and the name. */
export const options = (rows: readonly object[]) =>
  rows.map((row) => {
    const [id, name] = Object.values(row);
    return { value: String(id), label: name };
  });

/** Dispatches the change event a selector or single-choice list sends when the user picks a value. */
export function choose(root: HTMLElement, selector: string, value: string): void {
  const el = root.querySelector(selector);
  if (!el) throw new Error(`nothing matches ${selector}`);
  el.dispatchEvent(new CustomEvent('ionChange', { detail: { value }, bubbles: true }));
}

/** Presses a dialog's button by its text, as the user's tap would. */
export function press(dialog: AlertOptions | undefined, text: string): void {
  const button = (dialog?.buttons as AlertButton[] | undefined)?.find((b) => b.text === text);
  if (!button) throw new Error(`no button ${text}`);
  button.handler?.(undefined);
}

/** The screen parameters of the latest forward navigation, or undefined when none happened. */
export function lastNavigation(nav: ScreenSetup<unknown>['nav']): { route: string; state: unknown } | undefined {
  const call = nav.navigateForward.mock.calls.at(-1) as [string, { state?: unknown }?] | undefined;
  return call ? { route: call[0], state: call[1]?.state } : undefined;
}

/** Fails on a request nobody answered, and resets the test module even then, so that one failure stays one. */
export function cleanUp(): void {
  try {
    TestBed.inject(HttpTestingController).verify();
  } finally {
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
  }
}
