import { HttpErrorResponse } from '@angular/common/http';
import { Injectable, computed, inject, signal } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { Me, SessionApi } from '../api/session.api';
import { ConsoleLang } from '../i18n/console-texts';
import { TextsService, consoleLang } from '../i18n/texts.service';

/** Who is signed in; the one owner of that state in the console. */
@Injectable({ providedIn: 'root' })
export class SessionService {
  private readonly api = inject(SessionApi);
  private readonly texts = inject(TextsService);

  /** undefined until asked, null when nobody is signed in. */
  readonly me = signal<Me | null | undefined>(undefined);
  readonly isAdmin = computed(() => this.me()?.role === 'admin');
  private pending: Promise<Me | null> | null = null;

  /** The account behind the session cookie, asked once and then kept. */
  current(): Promise<Me | null> {
    const known = this.me();
    if (known !== undefined) return Promise.resolve(known);
    this.pending ??= firstValueFrom(this.api.me()).then(
      (me) => this.adopt(me),
      (err: unknown) => {
        if (err instanceof HttpErrorResponse && err.status === 401) return this.adopt(null);
        this.pending = null;
        throw err;
      },
    );
    return this.pending;
  }

  async signIn(login: string, password: string): Promise<Me | null> {
    await firstValueFrom(this.api.signIn(login, password));
    return this.adopt(await firstValueFrom(this.api.me()));
  }

  async signOut(everywhere = false): Promise<void> {
    try {
      await firstValueFrom(everywhere ? this.api.signOutEverywhere() : this.api.signOut());
    } finally {
      this.forget();
    }
  }

  /** The session ended on the service (expired, or signed out elsewhere). */
  forget(): void {
    this.adopt(null);
  }

  /** Switches the captions at once and keeps the choice with the account for its next sign-in. */
  async chooseLanguage(lang: ConsoleLang): Promise<void> {
    this.texts.use(lang);
    const me = this.me();
    if (!me) return;
    this.me.set({ ...me, lang });
    await firstValueFrom(this.api.saveLanguage(lang));
  }

  private adopt(me: Me | null): Me | null {
    this.pending = Promise.resolve(me);
    this.me.set(me);
    if (me) this.texts.use(consoleLang(me.lang));
    return me;
  }
}
