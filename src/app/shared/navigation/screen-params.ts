import { Router } from '@angular/router';

/**
 * The ScreenParams the opening screen handed over, read while the screen is created
 * (history.state still holds them when the navigation has already ended).
 */
export function readScreenParams<T extends object>(router: Router): Partial<T> {
  const state: unknown = router.currentNavigation()?.extras.state ?? history.state;
  return typeof state === 'object' && state !== null ? (state as Partial<T>) : {};
}

/** A parameter as text, or absent. */
export function paramText(value: unknown): string | undefined {
  return value === undefined || value === null ? undefined : String(value);
}
