import { Type } from 'typebox';

import { TypedText } from '../typed-text.js';

// The app sends every key, and a value it does not have as "undefined" (or "false" for an empty store
// key): a query value is a text of a given shape, or one of those.

/** A query value matching `pattern`, or one of the texts for "no value". */
function valueOr(pattern: string, maxLength = 20) {
  return Type.Optional(Type.String({ maxLength, pattern: `^(?:${pattern}|undefined|false)?$` }));
}

/** The shapes of query values; a value that fits none of them makes the whole request malformed. */
export const Value = {
  id: valueOr('\\d{1,9}'),
  phone: valueOr('\\d{10}'),
  /** Any word: every language but "Eng" answers Punjabi. */
  lang: Type.Optional(Type.String({ maxLength: 20, pattern: '^[A-Za-z]*$' })),
  /** A language that a profile may store. */
  profileLang: Type.Optional(Type.String({ pattern: '^(?:Eng|Pun)$' })),
  agency: valueOr('ZAL|f'),
  decimal: valueOr('\\d{1,7}(?:\\.\\d{1,3})?'),
  /** Milliseconds since the epoch, sent only to defeat caches. */
  time: valueOr('\\d{1,20}'),
  demandId: valueOr('[0-9a-f]{32}', 64),
  text: (maxLength: number) => Type.Optional(Type.String({ maxLength })),
  /** Text a person typed and the service stores (typed-text.ts). */
  typedText: (maxLength: number) => Type.Optional(TypedText({ maxLength })),
};
