/*
 * Signs a clerk in and sends him on to the screen he came from or to the home of his role. The
 * form fields feed `submit()`, which signs in, then saves a language picked on this page, then
 * navigates; that order matters because the choice is stored with an account. While this runs,
 * `busy` locks the form, and a failure ends up as one line of text in `error`.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { Component, inject, input, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';

import { failureText } from '../api/console-api';
import { ConsoleLang } from '../i18n/console-texts';
import { TextsService } from '../i18n/texts.service';
import { homeFor } from '../session/guards';
import { SessionService } from '../session/session.service';

/**
 * `busy()` disables both inputs and the button, and the button also waits until both fields hold
 * something. The language button is labelled, and marked with `lang`, for the language it switches
 * to.
 */
@Component({
  selector: 'tc-sign-in',
  imports: [FormsModule, IonContent, IonButton],
  host: { class: 'ion-page' },
  template: `
    <ion-content class="ion-padding">
      <form class="card" (ngSubmit)="submit()" #f="ngForm">
        <img src="assets/logo_small.png" alt="" width="48" height="48" />
        <div class="head">
          <h1>{{ t().common.appName }}</h1>
          <ion-button
            class="language"
            fill="outline"
            size="small"
            [attr.lang]="texts.lang() === 'en' ? 'pa' : 'en'"
            (click)="switchLanguage()"
            >{{ t().switchLanguage }}</ion-button
          >
        </div>
        <label class="field">
          {{ t().signIn.login }}
          <input name="login" autocomplete="username" required [(ngModel)]="login" [disabled]="busy()" />
        </label>
        <label class="field">
          {{ t().signIn.password }}
          <input
            name="password"
            type="password"
            autocomplete="current-password"
            required
            [(ngModel)]="password"
            [disabled]="busy()"
          />
        </label>
        @if (error()) {
          <p class="error-text" role="alert">{{ error() }}</p>
        }
        <ion-button type="submit" expand="block" [disabled]="busy() || !login || !password">
          {{ busy() ? t().signIn.busy : t().signIn.submit }}
        </ion-button>
      </form>
    </ion-content>
  `,
  styles: `
    .card {
      max-width: 360px;
      margin: 10vh auto 0;
      display: flex;
      flex-direction: column;
      gap: 12px;
      padding: 24px;
      border: 1px solid #e0e0e0;
      border-radius: 8px;
      background: #fff;
    }
    .head {
      display: flex;
      align-items: center;
      justify-content: space-between;
      gap: 8px;
    }
    h1 {
      font-size: 1.3rem;
      margin: 0;
    }
  `,
})
export class SignInPage {
  private readonly session = inject(SessionService);
  private readonly router = inject(Router);
  protected readonly texts = inject(TextsService);
  protected readonly t = this.texts.t;
  /** The language picked here, kept with the account once signed in. */
  private picked: ConsoleLang | null = null;

  /** Where the clerk was when the session ran out. */
  readonly next = input<string>();

  /**
   * Plain fields, written by the two-way bindings of the form.
   */
  protected login = '';
  protected password = '';
  protected readonly busy = signal(false);
  protected readonly error = signal('');

  protected async submit(): Promise<void> {
    // A second submit while the first is still running is dropped, so only one sign-in is under
    // way at a time.
    if (this.busy()) return;
    this.busy.set(true);
    this.error.set('');
    try {
      // Spaces around the login are removed, but the password goes out exactly as typed, since a
      // space may belong to it.
      const me = await this.session.signIn(this.login.trim(), this.password);
      // Cleared only after success; after a refusal the password stays in the field for
      // correction.
      this.password = '';
      // Saves only a real difference: picking 'pa' for an account already on 'pa' sends nothing. A
      // failed save is ignored, so it cannot keep the clerk out once he is signed in.
      if (this.picked && this.picked !== me?.lang)
        await this.session.chooseLanguage(this.picked).catch(() => undefined);
      const next = this.next();
      // Takes `next` only when it starts with exactly one slash: '/offers' is followed, while
      // 'offers', '//offers' or a missing value leads to the home screen for the account.
      await this.router.navigateByUrl(next && next.startsWith('/') && !next.startsWith('//') ? next : homeFor(me!));
    } catch (err) {
      this.error.set(this.explain(err));
    } finally {
      // Runs after success and failure alike, so a refused sign-in leaves the form usable again.
      this.busy.set(false);
    }
  }

  /**
   * Changes the page's words at once and remembers the pick; nothing is saved until `submit()` has
   * an account to save it with.
   */
  protected switchLanguage(): void {
    this.picked = this.texts.lang() === 'en' ? 'pa' : 'en';
    this.texts.use(this.picked);
  }

  /**
   * A 401 here means that the login and password do not match, so it gets its own wording; other
   * failures use the console's common text.
   */
  private explain(err: unknown): string {
    const t = this.t();
    if (err instanceof HttpErrorResponse && err.status === 401) return t.signIn.wrongPair;
    return failureText(err, t);
  }
}
