import { Injectable, Injector, inject } from '@angular/core';
import type { AlertOptions } from '@ionic/angular';

/**
 * Ionic's AlertController for the shell and the core services, which are part of the start-up
 * bundle: the alert element (about 45 kB) is fetched with the first dialog instead of before the
 * first screen. Screens, loaded on demand anyway, use AlertController itself.
 */
@Injectable({ providedIn: 'root' })
export class LazyAlertController {
  private readonly injector = inject(Injector);

  async create(options: AlertOptions): Promise<HTMLIonAlertElement> {
    const { AlertController } = await import('@ionic/angular/alert-controller');
    return this.injector.get(AlertController).create(options);
  }
}
