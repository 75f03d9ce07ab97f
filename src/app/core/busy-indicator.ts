import { Injectable, Injector, inject } from '@angular/core';
import type { LoadingController } from '@ionic/angular/loading-controller';

import { escapeHtml } from '../shared/html/escape-html';

/** How long a notice stays up once it is shown. */
export const NOTICE_MS = 2000;

/** One indicator or notice this service asked for, from the request until it is gone. */
interface Indicator {
  /** Set once the step that requested it is over; only then can closeBusy reach it. */
  joined: boolean;
  /** Set when it is gone or has been asked to go. */
  closed: boolean;
  /** Settles once create() and present() are over (undefined when either failed). */
  shown: Promise<HTMLIonLoadingElement | undefined>;
}

/**
 * The busy indicator and the 2000 ms notice: the same overlay, stacked latest on top.
 *
 * Ionic's own dismiss() only reaches a loading whose present() has finished, and present()
 * waits for the enter animation, so a fast answer would leave its indicator up for good. The
 * service therefore keeps its own list, in the order of the requests, and closes the top-most
 * entry that had joined it when closeBusy was called, waiting for its present() if needed.
 */
@Injectable({ providedIn: 'root' })
export class BusyIndicator {
  private readonly injector = inject(Injector);
  private readonly stack: Indicator[] = [];

  showBusy(msg: string): void {
    this.request(msg, undefined, () => console.log('Loader open!'));
  }

  showNotice(msg: string): void {
    const entry = this.request(msg, NOTICE_MS);
    void entry.shown.then((el) => el?.onDidDismiss().then(() => console.log('Loader dismissed')));
  }

  /**
   * The busy indicator for the time of one request: asked for before the request goes out, and
   * closed on the answer and on a failure alike, before the caller sees either.
   */
  during<T>(msg: string, request: () => Promise<T>): Promise<T> {
    this.showBusy(msg);
    return request().finally(() => this.closeBusy());
  }

  closeBusy(): void {
    // Both tries reach only what was on the stack at the moment of the call.
    const reachable = this.stack.filter((e) => e.joined);
    this.closeTop(reachable).then(
      () => console.log('Loader closed!'),
      (failure: unknown) => {
        console.log('Error occured : ' + failure);
        this.closeTop(reachable).catch(() => undefined);
      },
    );
  }

  private request(message: string, duration: number | undefined, onShown?: () => void): Indicator {
    const entry: Indicator = { joined: false, closed: false, shown: Promise.resolve(undefined) };
    this.stack.push(entry);
    // A request joins the stack after the current step, so a closeBusy of the same step
    // closes what was up before it, not this one.
    void Promise.resolve().then(() => (entry.joined = true));
    entry.shown = this.show(entry, message, duration, onShown);
    return entry;
  }

  private async show(
    entry: Indicator,
    message: string,
    duration: number | undefined,
    onShown?: () => void,
  ): Promise<HTMLIonLoadingElement | undefined> {
    try {
      // Messages render as HTML once innerHTMLTemplatesEnabled is on; the text is shown as it is.
      const el = await (await this.loadingController()).create({ message: escapeHtml(message), duration });
      void el.onDidDismiss().then(() => this.forget(entry));
      if (entry.closed) {
        // Closed before it was shown: it never gets presented, so nothing else would remove it.
        el.remove();
        this.forget(entry);
        return undefined;
      }
      await el.present();
      onShown?.();
      return el;
    } catch {
      // An indicator that cannot be shown is not reported; the screen goes on without it.
      this.forget(entry);
      return undefined;
    }
  }

  /** Closes the top-most of the given entries that is still up; rejects when there is none. */
  private async closeTop(reachable: readonly Indicator[]): Promise<void> {
    const entry = [...reachable].reverse().find((e) => !e.closed);
    if (!entry) throw new Error('overlay does not exist');
    entry.closed = true;
    const el = await entry.shown;
    if (el) await el.dismiss();
    this.forget(entry);
  }

  /**
   * The indicator's element comes with the first indicator rather than in the start-up bundle,
   * which the shell's services are part of.
   */
  private async loadingController(): Promise<LoadingController> {
    const controller = await import('@ionic/angular/loading-controller');
    return this.injector.get(controller.LoadingController);
  }

  private forget(entry: Indicator): void {
    entry.closed = true;
    const at = this.stack.indexOf(entry);
    if (at >= 0) this.stack.splice(at, 1);
  }
}
