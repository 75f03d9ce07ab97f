import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';

import { TextsService } from '../i18n/texts.service';

/** A question before an act that cannot be taken back; resolves true only when the act's own button is pressed. */
@Injectable({ providedIn: 'root' })
export class Confirmation {
  private readonly alerts = inject(AlertController);
  private readonly texts = inject(TextsService);

  async ask(question: string, act: string): Promise<boolean> {
    const alert = await this.alerts.create({
      message: question,
      cssClass: 'confirmation',
      buttons: [
        { text: this.texts.t().common.cancel, role: 'cancel' },
        { text: act, role: 'confirm' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return role === 'confirm';
  }
}
