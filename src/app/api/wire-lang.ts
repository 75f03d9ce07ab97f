/** The app's languages, as its texts name them. */
type AppLang = 'en' | 'pa';

declare const heard: unique symbol;

/**
 * The language as the service hears it and the device's store holds it: "Eng", "Pun", or
 * whatever other text an older profile holds; false when the store held nothing, undefined
 * before a profile is loaded. The request layer sends it as it is, and only the profile
 * store and this module look inside.
 */
export type WireLang = (string & { readonly [heard]: true }) | false | undefined;

const CODES: Readonly<Record<AppLang, string>> = { en: 'Eng', pa: 'Pun' };

/** The service's code for a language the user chose. */
export function wireLangOf(lang: AppLang): WireLang {
  return CODES[lang] as WireLang;
}

/** A language as the store or the service's user record holds it. */
export function wireLangFrom(held: string | false | undefined): WireLang {
  return held as WireLang;
}

/** The language a held value names: "Eng" English, "Pun" Punjabi, anything else none. */
export function chosenLang(held: WireLang): AppLang | null {
  if (held === CODES.en) return 'en';
  if (held === CODES.pa) return 'pa';
  return null;
}
