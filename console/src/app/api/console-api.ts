import { HttpErrorResponse } from '@angular/common/http';

import type { ConsoleTexts } from '../i18n/console-texts';

/** Where the console's API lives; the service serves the console beside it. */
export const API = '/console/api';

/** A query string from the filled-in values only, for list requests and CSV links alike. */
export function query(values: Record<string, string | number | undefined | null>): string {
  const pairs = Object.entries(values).filter(([, v]) => v !== undefined && v !== null && `${v}` !== '');
  return pairs.length ? '?' + new URLSearchParams(pairs.map(([k, v]) => [k, String(v)])).toString() : '';
}

/** A refusal's code and values, when the service gave them beside its English text. */
function problemOf(body: unknown): { code: string; params: Record<string, unknown> } | null {
  if (!body || typeof body !== 'object') return null;
  const { code, params } = body as Record<string, unknown>;
  if (typeof code !== 'string') return null;
  return { code, params: params && typeof params === 'object' ? (params as Record<string, unknown>) : {} };
}

/** A coded refusal worded from the catalogue, its values filled in (the service's own words translated too); null when it cannot be. */
export function problemText(code: string, params: Record<string, unknown>, t: ConsoleTexts): string | null {
  const text = (t.problems as Record<string, string | undefined>)[code];
  if (text === undefined) return null;
  let missing = false;
  const worded = text.replace(/\{(\w+)\}/g, (_, name: string) => {
    const value = params[name];
    if (value === undefined || value === null) missing = true;
    return t.problemWords[String(value)] ?? String(value);
  });
  // A value the text needs but the answer lacks: the service's own sentence says more than a gap would.
  return missing ? null : worded;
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

/**
 * What the clerk reads when a request failed, in the account's language: a coded refusal from the catalogue,
 * a fault of the service worded (never its raw status line), the service's text, or that it could not be reached.
 */
export function failureText(err: unknown, t: ConsoleTexts): string {
  if (err instanceof HttpErrorResponse) {
    const problem = problemOf(err.error);
    const worded = problem && problemText(problem.code, problem.params, t);
    if (worded) return worded;
    if (err.status >= 500) return t.common.serverError;
  }
  return refusal(err) ?? t.common.noConnection;
}
