import { EnvironmentProviders, Provider, inject, provideEnvironmentInitializer } from '@angular/core';

import { WireLang, chosenLang, wireLangFrom, wireLangOf } from '../api/wire-lang';
import { ProfileStore } from '../core/profile-store';
import { Lang } from '../i18n/lang';
import { TextsService } from '../i18n/texts.service';

/** The fields a test gives the stand-in store; `storedLang` is the language as the device's store holds it. */
export interface FakeProfileFields {
  storedLang?: unknown;
  [field: string]: unknown;
}

/**
 * Stands the given fields in for the profile store. As with the store, the texts follow the
 * language: the one it holds when a screen first asks for it, and every one set on it later
 * (through `storedLang` or `chooseLang`).
 */
export function provideFakeProfile(profile: FakeProfileFields): (Provider | EnvironmentProviders)[] {
  const store: Provider = {
    provide: ProfileStore,
    useFactory: () => {
      const texts = inject(TextsService);
      let held = wireLangFrom(profile.storedLang as string | false | undefined);
      const hold = (value: WireLang) => {
        held = value;
        texts.use(chosenLang(held) ?? 'pa');
      };
      Object.defineProperties(profile, {
        storedLang: {
          configurable: true,
          enumerable: true,
          get: () => held,
          set: (v: string) => hold(wireLangFrom(v)),
        },
        lang: { configurable: true, get: () => chosenLang(held) },
        wireLang: { configurable: true, get: () => held },
      });
      Object.assign(profile, { chooseLang: (lang: Lang) => hold(wireLangOf(lang)) });
      hold(held);
      return profile;
    },
  };
  // The app creates its store at the start, so a screen that reads only the texts still has its language.
  return [store, provideEnvironmentInitializer(() => inject(ProfileStore))];
}
