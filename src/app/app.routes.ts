import { Routes } from '@angular/router';

import { HomePage } from './home/home.page';
import { loadScreenTexts } from './i18n/texts.service';
import { RegisterPage } from './register/register.page';

/** A later screen opens once its code and the later screens' texts are both here. */
const later =
  <T>(load: () => Promise<T>) =>
  (): Promise<T> =>
    Promise.all([load(), loadScreenTexts()]).then(([screen]) => screen);

// Every screen of the app, and nothing else: a path that is not listed opens no screen. The two
// first screens, the start route and the home it hands a registered user to, are part of the
// start bundle: fetched lazily, each would cost a slow phone a chain of round trips before it
// shows. Their heavier controls are deferred inside them.
export const routes: Routes = [
  { path: 'folder/:id', loadComponent: later(() => import('./folder/folder.page').then((m) => m.FolderPage)) },
  { path: 'home', component: HomePage },
  {
    path: 'biofertilizers/:qry',
    loadComponent: later(() => import('./biofertilizers/biofertilizers.page').then((m) => m.BiofertilizersPage)),
  },
  { path: 'contact', loadComponent: later(() => import('./contact/contact.page').then((m) => m.ContactPage)) },
  {
    path: 'cropwiseseedavail',
    loadComponent: later(() =>
      import('./cropwiseseedavail/cropwiseseedavail.page').then((m) => m.CropwiseseedavailPage),
    ),
  },
  { path: 'demands', loadComponent: later(() => import('./demands/demands.page').then((m) => m.DemandsPage)) },
  {
    path: 'disclaimer',
    loadComponent: later(() => import('./disclaimer/disclaimer.page').then((m) => m.DisclaimerPage)),
  },
  {
    path: 'fertilizers',
    loadComponent: later(() => import('./fertilizers/fertilizers.page').then((m) => m.FertilizersPage)),
  },
  {
    path: 'herbicides',
    loadComponent: later(() => import('./herbicides/herbicides.page').then((m) => m.HerbicidesPage)),
  },
  { path: 'maincat', loadComponent: later(() => import('./maincat/maincat.page').then((m) => m.MaincatPage)) },
  { path: 'modal', loadComponent: later(() => import('./modal/modal.page').then((m) => m.ModalPage)) },
  { path: 'otp', loadComponent: later(() => import('./otp/otp.page').then((m) => m.OtpPage)) },
  { path: 'pestcat', loadComponent: later(() => import('./pestcat/pestcat.page').then((m) => m.PestcatPage)) },
  {
    path: 'pesticides',
    loadComponent: later(() => import('./pesticides/pesticides.page').then((m) => m.PesticidesPage)),
  },
  {
    path: 'placedemand',
    loadComponent: later(() => import('./placedemand/placedemand.page').then((m) => m.PlacedemandPage)),
  },
  { path: 'profile', loadComponent: later(() => import('./profile/profile.page').then((m) => m.ProfilePage)) },
  { path: 'register', component: RegisterPage },
  {
    path: 'seedavailcropwise',
    loadComponent: later(() =>
      import('./seedavailcropwise/seedavailcropwise.page').then((m) => m.SeedavailcropwisePage),
    ),
  },
  {
    path: 'seedavailmenu',
    loadComponent: later(() => import('./seedavailmenu/seedavailmenu.page').then((m) => m.SeedavailmenuPage)),
  },
  {
    path: 'seedavailstationwise',
    loadComponent: later(() =>
      import('./seedavailstationwise/seedavailstationwise.page').then((m) => m.SeedavailstationwisePage),
    ),
  },
  { path: 'seedcat', loadComponent: later(() => import('./seedcat/seedcat.page').then((m) => m.SeedcatPage)) },
  {
    path: 'stationwiseseedavail',
    loadComponent: later(() =>
      import('./stationwiseseedavail/stationwiseseedavail.page').then((m) => m.StationwiseseedavailPage),
    ),
  },
  {
    path: 'userdetail',
    loadComponent: later(() => import('./userdetail/userdetail.page').then((m) => m.UserdetailPage)),
  },
  {
    path: 'weedicides',
    loadComponent: later(() => import('./weedicides/weedicides.page').then((m) => m.WeedicidesPage)),
  },
];
