import { Routes } from '@angular/router';

import { HomePage } from './home/home.page';
import { RegisterPage } from './register/register.page';

// Every screen of the app, and nothing else: a path that is not listed opens no screen. The two
// first screens, the start route and the home it hands a registered user to, are part of the
// start bundle: fetched lazily, each would cost a slow phone a chain of round trips before it
// shows. Their heavier controls are deferred inside them.
export const routes: Routes = [
  { path: 'folder/:id', loadComponent: () => import('./folder/folder.page').then((m) => m.FolderPage) },
  { path: 'home', component: HomePage },
  {
    path: 'biofertilizers/:qry',
    loadComponent: () => import('./biofertilizers/biofertilizers.page').then((m) => m.BiofertilizersPage),
  },
  { path: 'contact', loadComponent: () => import('./contact/contact.page').then((m) => m.ContactPage) },
  {
    path: 'cropwiseseedavail',
    loadComponent: () => import('./cropwiseseedavail/cropwiseseedavail.page').then((m) => m.CropwiseseedavailPage),
  },
  { path: 'demands', loadComponent: () => import('./demands/demands.page').then((m) => m.DemandsPage) },
  { path: 'disclaimer', loadComponent: () => import('./disclaimer/disclaimer.page').then((m) => m.DisclaimerPage) },
  { path: 'fertilizers', loadComponent: () => import('./fertilizers/fertilizers.page').then((m) => m.FertilizersPage) },
  { path: 'herbicides', loadComponent: () => import('./herbicides/herbicides.page').then((m) => m.HerbicidesPage) },
  { path: 'maincat', loadComponent: () => import('./maincat/maincat.page').then((m) => m.MaincatPage) },
  { path: 'modal', loadComponent: () => import('./modal/modal.page').then((m) => m.ModalPage) },
  { path: 'otp', loadComponent: () => import('./otp/otp.page').then((m) => m.OtpPage) },
  { path: 'pestcat', loadComponent: () => import('./pestcat/pestcat.page').then((m) => m.PestcatPage) },
  { path: 'pesticides', loadComponent: () => import('./pesticides/pesticides.page').then((m) => m.PesticidesPage) },
  { path: 'placedemand', loadComponent: () => import('./placedemand/placedemand.page').then((m) => m.PlacedemandPage) },
  { path: 'profile', loadComponent: () => import('./profile/profile.page').then((m) => m.ProfilePage) },
  { path: 'register', component: RegisterPage },
  {
    path: 'seedavailcropwise',
    loadComponent: () => import('./seedavailcropwise/seedavailcropwise.page').then((m) => m.SeedavailcropwisePage),
  },
  {
    path: 'seedavailmenu',
    loadComponent: () => import('./seedavailmenu/seedavailmenu.page').then((m) => m.SeedavailmenuPage),
  },
  {
    path: 'seedavailstationwise',
    loadComponent: () =>
      import('./seedavailstationwise/seedavailstationwise.page').then((m) => m.SeedavailstationwisePage),
  },
  { path: 'seedcat', loadComponent: () => import('./seedcat/seedcat.page').then((m) => m.SeedcatPage) },
  {
    path: 'stationwiseseedavail',
    loadComponent: () =>
      import('./stationwiseseedavail/stationwiseseedavail.page').then((m) => m.StationwiseseedavailPage),
  },
  { path: 'userdetail', loadComponent: () => import('./userdetail/userdetail.page').then((m) => m.UserdetailPage) },
  { path: 'weedicides', loadComponent: () => import('./weedicides/weedicides.page').then((m) => m.WeedicidesPage) },
];
