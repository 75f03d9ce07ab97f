import { HttpClient, HttpErrorResponse, HttpResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, TimeoutError, firstValueFrom, map, retry, timeout } from 'rxjs';

import { API_BASE_URL } from './api-base-url';
import { QueryPair, WireValue, buildUrl } from './build-url';
import { RequestFailure } from './request-failure';
import { QueryOf, WireRequest } from './wire-request';

export const DEFAULT_TIMEOUT_MS = 15000;

export interface SendOptions {
  /** Limit of one attempt; a retried request gets a fresh one. */
  timeoutMs?: number;
  /** Send the identical request once more after any failure of the first attempt. */
  retryOnce?: boolean;
}

/** The one place where the app talks HTTP to the data service. */
@Injectable({ providedIn: 'root' })
export class ApiClient {
  private readonly http = inject(HttpClient);
  private readonly base = inject(API_BASE_URL);

  /** Sends one request of the wire with its values, each under its wire key, in the request's key order. */
  send<T, R extends WireRequest<string>>(request: R, query: QueryOf<R>, options?: SendOptions): Promise<T> {
    const values = query as Record<string, WireValue>;
    const pairs: QueryPair[] = Object.entries<string>(request.keys).map(([name, key]) => [key, values[name]]);
    return this.get<T>(buildUrl(this.base, request.path, pairs), options);
  }

  /** Resolves with the parsed JSON answer (null for an empty body) or rejects with a RequestFailure. */
  get<T = unknown>(url: string, options: SendOptions = {}): Promise<T> {
    const timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
    // The body is read as text so that an empty body and a body that is not JSON can be told apart.
    // The time-out sits inside the attempt, so that a retry gets a fresh one.
    const attempt: Observable<T> = this.http.get(url, { responseType: 'text', observe: 'response' }).pipe(
      timeout({ first: timeoutMs }),
      map((response) => parseBody<T>(url, response)),
    );
    const withRetry = options.retryOnce ? attempt.pipe(retry({ count: 1 })) : attempt;
    return firstValueFrom(withRetry).catch((error: unknown) => {
      throw toFailure(url, timeoutMs, error);
    });
  }
}

function parseBody<T>(url: string, response: HttpResponse<string>): T {
  const body = response.body;
  if (body === null || body === '') return null as T;
  try {
    return JSON.parse(body) as T;
  } catch {
    throw new RequestFailure(response.status, `The answer of ${url} is not JSON`, body);
  }
}

function toFailure(url: string, timeoutMs: number, error: unknown): RequestFailure {
  if (error instanceof RequestFailure) return error;
  if (error instanceof TimeoutError) {
    return new RequestFailure(0, `No answer from ${url} within ${timeoutMs} ms`, '');
  }
  if (error instanceof HttpErrorResponse) {
    if (error.status === 0) return new RequestFailure(0, `No connection to ${url}`, '');
    const body = typeof error.error === 'string' ? error.error : '';
    return new RequestFailure(error.status, `Status ${error.status} from ${url}`, body);
  }
  return new RequestFailure(0, `Request to ${url} failed: ${String(error)}`, '');
}
