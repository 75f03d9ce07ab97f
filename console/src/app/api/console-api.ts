import { HttpErrorResponse } from '@angular/common/http';

import type { ConsoleTexts } from '../i18n/console-texts';

/** Where the console's API lives; the service serves the console beside it. */
export const API = '/console/api';

/** A query string from the filled-in values only, for list requests and CSV links alike. */
export function query(values: Record<string, string | number | undefined | null>): string {
  const pairs = Object.entries(values).filter(([, v]) => v !== undefined && v !== null && `${v}` !== '');
  return pairs.length ? '?' + new URLSearchParams(pairs.map(([k, v]) => [k, String(v)])).toString() : '';
}

/** The service's own words for a refusal ({message} or {error}), else the status; null for no answer at all. */
export function refusal(err: unknown): string | null {
  if (!(err instanceof HttpErrorResponse)) return err instanceof Error ? err.message : String(err);
  const body = err.error as unknown;
  if (body && typeof body === 'object') {
    const text = (body as Record<string, unknown>)['message'] ?? (body as Record<string, unknown>)['error'];
    if (typeof text === 'string' && text) return text;
  }
  if (typeof body === 'string' && body && !body.trimStart().startsWith('<')) return body;
  return err.status === 0 ? null : `${err.status} ${err.statusText}`.trim();
}

/** What the clerk reads when a request failed: the service's refusal, or that it could not be reached. */
export function failureText(err: unknown, t: ConsoleTexts): string {
  return refusal(err) ?? t.common.noConnection;
}
