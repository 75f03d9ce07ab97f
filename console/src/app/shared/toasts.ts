import { Injectable, inject } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';

import { TextsService } from '../i18n/texts.service';
import { Notice } from './notice';

/** How long a success stays on screen; a refusal stays until it is closed or the next notice comes. */
const DONE_MS = 4000;

/**
 * The notices of every screen, as toasts at the bottom of the window: they stay in sight however far the
 * clerk has scrolled. One toast at a time; a new notice replaces the one shown.
 */
@Injectable({ providedIn: 'root' })
export class Toasts {
  private readonly toasts = inject(ToastController);
  private readonly texts = inject(TextsService);
  private shown: HTMLIonToastElement | null = null;

  async show(notice: Notice): Promise<void> {
    const error = notice.kind === 'error';
    await this.present({
      message: notice.text,
      cssClass: error ? 'notice notice-error' : 'notice notice-done',
      duration: error ? 0 : DONE_MS,
      // A refusal interrupts (role alert); a success is read out when the reader is free.
      htmlAttributes: { role: error ? 'alert' : 'status', 'data-kind': notice.kind },
      buttons: error ? [{ text: this.texts.t().common.close, role: 'cancel' }] : [],
    });
  }

  /**
   * A move that can still be taken back: the toast stays for `ms` with its Undo button.
   * Resolves true when the clerk pressed Undo, false when the window ran out or another notice came.
   */
  async offerUndo(text: string, ms: number): Promise<boolean> {
    const toast = await this.present({
      message: text,
      cssClass: 'notice notice-undo',
      duration: ms,
      htmlAttributes: { role: 'status', 'data-kind': 'undo' },
      buttons: [{ text: this.texts.t().common.undo, role: 'undo' }],
    });
    const { role } = await toast.onDidDismiss();
    return role === 'undo';
  }

  private async present(options: Parameters<ToastController['create']>[0]): Promise<HTMLIonToastElement> {
    const before = this.shown;
    const toast = await this.toasts.create({ position: 'bottom', ...options });
    this.shown = toast;
    if (before) await before.dismiss().catch(() => undefined);
    await toast.present();
    return toast;
  }
}
