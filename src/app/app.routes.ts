import { Routes } from '@angular/router';

import { HomePage } from './screens/home/home.page';
import { loadScreenTexts } from './i18n/texts.service';
import { RegisterPage } from './screens/register/register.page';

/** A later screen opens once its code and the later screens' texts are both here. */
const later =
  <T>(load: () => Promise<T>) =>
  (): Promise<T> =>
    Promise.all([load(), loadScreenTexts()]).then(([screen]) => screen);

/** The scaffold screens that show only their name, which each route gives in its data. */
const namedPlaceholder = later(() =>
  import('./screens/placeholders/named-placeholder.page').then((m) => m.NamedPlaceholderPage),
);

// Every screen of the app, and nothing else: a path that is not listed opens no screen. The two
// first screens, the start route and the home it hands a registered user to, are part of the
// start bundle: fetched lazily, each would cost a slow phone a chain of round trips before it
// shows. Their heavier controls are deferred inside them.
export const routes: Routes = [
  {
    path: 'folder/:id',
    loadComponent: later(() =>
      import('./screens/placeholders/folder-placeholder.page').then((m) => m.FolderPlaceholderPage),
    ),
  },
  { path: 'home', component: HomePage },
  {
    path: 'biofertilizers/:qry',
    loadComponent: later(() => import('./screens/bio-search/bio-search.page').then((m) => m.BioSearchPage)),
  },
  { path: 'contact', loadComponent: later(() => import('./screens/contact/contact.page').then((m) => m.ContactPage)) },
  {
    path: 'cropwiseseedavail',
    loadComponent: later(() => import('./screens/offers/offers.page').then((m) => m.OffersPage)),
  },
  { path: 'demands', loadComponent: later(() => import('./screens/demands/demands.page').then((m) => m.DemandsPage)) },
  {
    path: 'disclaimer',
    loadComponent: later(() => import('./screens/disclaimer/disclaimer.page').then((m) => m.DisclaimerPage)),
  },
  {
    path: 'fertilizers',
    loadComponent: later(() => import('./screens/coming-soon/fertilizers.page').then((m) => m.FertilizersPage)),
  },
  {
    path: 'herbicides',
    loadComponent: later(() => import('./screens/coming-soon/fungicides.page').then((m) => m.FungicidesPage)),
  },
  {
    path: 'maincat',
    loadComponent: later(() => import('./screens/category-menus/main-menu.page').then((m) => m.MainMenuPage)),
  },
  { path: 'modal', loadComponent: later(() => import('./screens/bio-info/bio-info.page').then((m) => m.BioInfoPage)) },
  {
    path: 'otp',
    loadComponent: namedPlaceholder,
    data: { name: 'otp' },
  },
  {
    path: 'pestcat',
    loadComponent: later(() => import('./screens/category-menus/chemicals-menu.page').then((m) => m.ChemicalsMenuPage)),
  },
  {
    path: 'pesticides',
    loadComponent: later(() => import('./screens/coming-soon/insecticides.page').then((m) => m.InsecticidesPage)),
  },
  {
    path: 'placedemand',
    loadComponent: later(() => import('./screens/demand-form/demand-form.page').then((m) => m.DemandFormPage)),
  },
  {
    path: 'profile',
    loadComponent: namedPlaceholder,
    data: { name: 'profile' },
  },
  { path: 'register', component: RegisterPage },
  {
    path: 'seedavailcropwise',
    loadComponent: later(() => import('./screens/seed-search/seed-search.page').then((m) => m.SeedSearchPage)),
  },
  {
    path: 'seedavailmenu',
    loadComponent: later(() =>
      import('./screens/centre-products/centre-products.page').then((m) => m.CentreProductsPage),
    ),
  },
  {
    path: 'seedavailstationwise',
    loadComponent: later(() => import('./screens/centres/centres.page').then((m) => m.CentresPage)),
  },
  {
    path: 'seedcat',
    loadComponent: later(() => import('./screens/category-menus/seed-menu.page').then((m) => m.SeedMenuPage)),
  },
  {
    path: 'stationwiseseedavail',
    loadComponent: namedPlaceholder,
    data: { name: 'stationwiseseedavail' },
  },
  {
    path: 'userdetail',
    loadComponent: later(() => import('./screens/profile/profile.page').then((m) => m.ProfilePage)),
  },
  {
    path: 'weedicides',
    loadComponent: later(() => import('./screens/coming-soon/herbicides.page').then((m) => m.HerbicidesPage)),
  },
];
