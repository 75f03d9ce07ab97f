/*
 * Maps the console's addresses to lazily loaded screens inside one shell. The `signedIn` guard
 * stands on the parent and so covers every child, while `adminOnly` narrows single screens
 * further. The bare address draws no screen and leaves the choice to the `toHome` guard; an
 * unknown address is redirected there. The router takes the first match, so the `**` entry has to
 * stay last. Centres, catalogue and content share one page and differ in the tabs passed as route
 * data.
 */
import { Routes } from '@angular/router';

import { RecordTab } from './records/records.page';
import { adminOnly, signedIn, toHome } from './session/guards';
import {
  BLOCKS,
  CENTRES,
  CONTACT,
  CROPS,
  DISCLAIMER,
  DISTRICTS,
  MESSAGES,
  STATES,
  VARIETIES,
} from './shared/record-table/record-kinds';

/**
 * Captions are functions of the texts, not strings, so nothing is fixed to one language when this
 * module loads.
 */
const CATALOGUE: RecordTab[] = [
  { caption: (t) => t.catalogue.crops, config: CROPS },
  { caption: (t) => t.catalogue.varieties, config: VARIETIES },
  { caption: (t) => t.catalogue.states, config: STATES },
  { caption: (t) => t.catalogue.districts, config: DISTRICTS },
  { caption: (t) => t.catalogue.blocks, config: BLOCKS },
];

const CONTENT: RecordTab[] = [
  { caption: (t) => t.content.messages, config: MESSAGES },
  { caption: (t) => t.content.disclaimer, config: DISCLAIMER },
  { caption: (t) => t.content.contact, config: CONTACT },
];

/**
 * Shared by the three record routes. The import sits inside the function, so the page's code is
 * fetched on the first call; later calls get the same module.
 */
const records = () => import('./records/records.page').then((m) => m.RecordsPage);

/** Each screen is loaded when first opened; `title` names its caption under `nav`. */
export const consoleRoutes: Routes = [
  { path: 'sign-in', loadComponent: () => import('./sign-in/sign-in.page').then((m) => m.SignInPage) },
  {
    path: '',
    canActivate: [signedIn],
    // Moving between children keeps this parent route active, so `signedIn` runs on entering the
    // shell and not again for each screen.
    loadComponent: () => import('./shell/shell.component').then((m) => m.ShellComponent),
    children: [
      { path: '', pathMatch: 'full', canActivate: [toHome], children: [] },
      {
        path: 'dashboard',
        data: { title: 'dashboard' },
        canActivate: [adminOnly],
        loadComponent: () => import('./dashboard/dashboard.page').then((m) => m.DashboardPage),
      },
      {
        path: 'demands',
        data: { title: 'demands' },
        // No `adminOnly` here, nor on counter, offers and import: an account that passes
        // `signedIn` opens these without being an administrator.
        loadComponent: () => import('./demands/demands.page').then((m) => m.DemandsPage),
      },
      {
        path: 'counter',
        data: { title: 'counter' },
        loadComponent: () => import('./counter/counter.page').then((m) => m.CounterPage),
      },
      {
        path: 'offers',
        data: { title: 'offers' },
        loadComponent: () => import('./offers/offers.page').then((m) => m.OffersPage),
      },
      {
        path: 'import',
        data: { title: 'importCsv' },
        loadComponent: () => import('./import/import.page').then((m) => m.ImportPage),
      },
      {
        path: 'audit',
        data: { title: 'audit' },
        canActivate: [adminOnly],
        loadComponent: () => import('./audit/audit.page').then((m) => m.AuditPage),
      },
      {
        path: 'staff',
        data: { title: 'staff' },
        canActivate: [adminOnly],
        loadComponent: () => import('./staff/staff.page').then((m) => m.StaffPage),
      },
      {
        path: 'farmers',
        data: { title: 'farmers' },
        canActivate: [adminOnly],
        loadComponent: () => import('./farmer-data/farmer-data.page').then((m) => m.FarmerDataPage),
      },
      {
        path: 'sms',
        data: { title: 'sms' },
        canActivate: [adminOnly],
        loadComponent: () => import('./sms/sms.page').then((m) => m.SmsPage),
      },
      {
        path: 'centres',
        data: { title: 'centres', tabs: [{ caption: (t) => t.nav.centres, config: CENTRES }] satisfies RecordTab[] },
        canActivate: [adminOnly],
        loadComponent: records,
      },
      {
        path: 'catalogue',
        data: { title: 'catalogue', tabs: CATALOGUE },
        canActivate: [adminOnly],
        loadComponent: records,
      },
      { path: 'content', data: { title: 'content', tabs: CONTENT }, canActivate: [adminOnly], loadComponent: records },
    ],
  },
  { path: '**', redirectTo: '' },
];
