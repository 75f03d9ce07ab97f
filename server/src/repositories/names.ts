/** Picks the English or the Punjabi column of a bilingual name. */
export function named<A extends string, B extends string>(eng: boolean, en: A, pa: B): A | B {
  return eng ? en : pa;
}
