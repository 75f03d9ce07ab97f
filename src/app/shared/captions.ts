/** A screen's captions in both languages; `satisfies CaptionTable<…>` keeps the keys equal. */
export interface CaptionTable<K extends string> {
  Eng: Record<K, string>;
  Pun: Record<K, string>;
}

/** English only when the language code is exactly "Eng"; anything else, unset included, is Punjabi. */
export function pickCaptions<T extends { Eng: object; Pun: object }>(table: T, lang: unknown): T['Eng'] | T['Pun'] {
  return lang === 'Eng' ? table.Eng : table.Pun;
}
