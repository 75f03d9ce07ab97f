import { EnvironmentProviders, Provider, inject, provideEnvironmentInitializer } from '@angular/core';

import { ProfileStore } from '../core/profile-store';
import { langOf } from '../i18n/lang';
import { TextsService } from '../i18n/texts.service';

/**
 * Stands the given fields in for the profile store. As with the store, the texts follow the
 * language: the one it holds when a screen first asks for it, and every one set on it later.
 */
export function provideFakeProfile(profile: { lang?: unknown }): (Provider | EnvironmentProviders)[] {
  const store: Provider = {
    provide: ProfileStore,
    useFactory: () => {
      const texts = inject(TextsService);
      let lang = profile.lang;
      Object.defineProperty(profile, 'lang', {
        configurable: true,
        enumerable: true,
        get: () => lang,
        set: (code: unknown) => {
          lang = code;
          texts.use(langOf(code));
        },
      });
      texts.use(langOf(lang));
      return profile;
    },
  };
  // The app creates its store at the start, so a screen that reads only the texts still has its language.
  return [store, provideEnvironmentInitializer(() => inject(ProfileStore))];
}
