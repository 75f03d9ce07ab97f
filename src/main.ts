import { bootstrapApplication } from '@angular/platform-browser';
import { provideHttpClient } from '@angular/common/http';
import { isDevMode, provideZonelessChangeDetection } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import {
  RouteReuseStrategy,
  provideRouter,
  withDisabledInitialNavigation,
  withPreloading,
  withRouterConfig,
} from '@angular/router';
import { mdTransitionAnimation } from '@ionic/core/components';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';

import { AppComponent } from './app/app.component';
import { routes } from './app/app.routes';
import { IdlePreloading } from './app/core/idle-preloading';
import { provideAppWorker } from './app/core/provide-app-worker';
import { provideIonic } from './app/core/provide-ionic';

bootstrapApplication(AppComponent, {
  providers: [
    provideZonelessChangeDetection(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    // The page-change animation is part of the start bundle (under 1 kB) rather than fetched on the
    // first navigation, so that an open app still changes screens once the network is gone.
    provideIonic({
      hardwareBackButton: true,
      innerHTMLTemplatesEnabled: true,
      navAnimation: mdTransitionAnimation,
    }),
    provideRouter(
      routes,
      // The shell opens the first screen itself, whatever path the app was started with.
      withDisabledInitialNavigation(),
      // Numbers the history entries, so that the back button can tell the app's first one.
      withRouterConfig({ canceledNavigationResolution: 'computed' }),
      withPreloading(IdlePreloading),
    ),
    provideHttpClient(),
    // src/app-worker.js: keeps every screen of the app on the phone for a weak or absent network.
    // It registers once the app has settled, so that it never competes with the first screen for
    // the network; a new release is fetched in the background and taken at the next start. The
    // Android shell has the files on the phone already.
    provideAppWorker('app-worker.js', { enabled: !isDevMode() && !Capacitor.isNativePlatform() }),
  ],
}).catch((err) => console.error(err));
