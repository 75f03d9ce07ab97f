import { inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';

import { Me } from '../api/session.api';
import { SessionService } from './session.service';

/** The first screen of an account: the dashboard for administrators, the demand queue for a centre. */
export function homeFor(me: Me): string {
  return me.role === 'admin' ? '/dashboard' : '/demands';
}

export const signedIn: CanActivateFn = async (_route, state) => {
  const router = inject(Router);
  const me = await inject(SessionService)
    .current()
    .catch(() => null);
  return me ? true : router.createUrlTree(['/sign-in'], { queryParams: state.url === '/' ? {} : { next: state.url } });
};

export const adminOnly: CanActivateFn = async () => {
  const router = inject(Router);
  const me = await inject(SessionService)
    .current()
    .catch(() => null);
  return me?.role === 'admin' ? true : router.createUrlTree([me ? homeFor(me) : '/sign-in']);
};

/** The empty path opens the account's first screen. */
export const toHome: CanActivateFn = async () => {
  const router = inject(Router);
  const me = await inject(SessionService)
    .current()
    .catch(() => null);
  return router.createUrlTree([me ? homeFor(me) : '/sign-in']);
};
