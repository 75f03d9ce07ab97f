import { HttpErrorResponse, HttpInterceptorFn } from '@angular/common/http';
import { inject } from '@angular/core';
import { Router } from '@angular/router';
import { catchError, throwError } from 'rxjs';

import { API } from '../api/console-api';
import { SessionService } from './session.service';

/**
 * A 401 on any console request but the sign-in itself means the session ran out (idle or
 * absolute expiry, or a password reset): back to the sign-in screen, which brings the clerk
 * back to the same screen afterwards.
 */
export const sessionExpiredInterceptor: HttpInterceptorFn = (req, next) => {
  const session = inject(SessionService);
  const router = inject(Router);
  return next(req).pipe(
    catchError((err: unknown) => {
      const signingIn = req.url === `${API}/session` || req.url === `${API}/me`;
      if (err instanceof HttpErrorResponse && err.status === 401 && !signingIn && session.me()) {
        session.forget();
        void router.navigate(['/sign-in'], { queryParams: { next: router.url } });
      }
      return throwError(() => err);
    }),
  );
};
