import { Routes } from '@angular/router';

import { adminOnly, signedIn, toHome } from './session/guards';

/** Each screen is loaded when first opened; `title` names its caption under `nav`. */
export const consoleRoutes: Routes = [
  { path: 'sign-in', loadComponent: () => import('./sign-in/sign-in.page').then((m) => m.SignInPage) },
  {
    path: '',
    canActivate: [signedIn],
    loadComponent: () => import('./shell/shell.component').then((m) => m.ShellComponent),
    children: [
      { path: '', pathMatch: 'full', canActivate: [toHome], children: [] },
      {
        path: 'demands',
        data: { title: 'demands' },
        loadComponent: () => import('./demands/demands.page').then((m) => m.DemandsPage),
      },
      {
        path: 'audit',
        data: { title: 'audit' },
        canActivate: [adminOnly],
        loadComponent: () => import('./audit/audit.page').then((m) => m.AuditPage),
      },
    ],
  },
  { path: '**', redirectTo: '' },
];
