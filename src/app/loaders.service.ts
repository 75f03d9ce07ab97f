import { Injectable, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';

const NOTICE_MS = 2000;

/** The busy indicator and the 2000 ms notice. */
@Injectable({ providedIn: 'root' })
export class LoadersService {
  private readonly loading = inject(LoadingController);

  simpleLoader(msg: string): void {
    void this.open(msg).then(() => console.log('Loader open!'));
  }

  autoLoader(msg: string): void {
    void this.open(msg, NOTICE_MS).then((el) => el?.onDidDismiss().then(() => console.log('Loader dismissed')));
  }

  dismissLoader(): void {
    this.loading.dismiss().then(
      () => console.log('Loader closed!'),
      (error: unknown) => {
        console.log('Error occured : ', error);
        this.loading.dismiss().catch(() => undefined);
      },
    );
  }

  private async open(message: string, duration?: number): Promise<HTMLIonLoadingElement | undefined> {
    try {
      const el = await this.loading.create({ message, duration });
      await el.present();
      return el;
    } catch {
      return undefined;
    }
  }
}
