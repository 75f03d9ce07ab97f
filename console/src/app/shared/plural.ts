/** The console's languages (as in the texts; named here so that the catalogues may use this). */
type ConsoleLang = 'en' | 'pa';

const RULES: Record<ConsoleLang, Intl.PluralRules> = {
  en: new Intl.PluralRules('en-IN'),
  pa: new Intl.PluralRules('pa-IN'),
};

/** The form of a count's word that the language's own plural rules ask for ("1 error", "2 errors"). */
export function plural(lang: ConsoleLang, n: number, forms: { one: string; other: string }): string {
  return RULES[lang].select(n) === 'one' ? forms.one : forms.other;
}
