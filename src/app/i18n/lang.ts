/** The languages of the app's texts. */
export type Lang = 'en' | 'pa';

/**
 * The texts' language for a language code as the profile stores it and the service sends it
 * ("Eng", "Pun"): English only when the code is exactly "Eng"; anything else, unset included,
 * is Punjabi.
 */
export function langOf(code: unknown): Lang {
  return code === 'Eng' ? 'en' : 'pa';
}
