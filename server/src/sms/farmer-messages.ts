import { collectionLine } from './counter-messages.js';

/** The messages that follow a demand's moves. */
export type NoticeKind = 'accepted' | 'dispatched' | 'delivered' | 'rejected';

export interface NoticeValues {
  variety: string;
  bags: number;
  /** The demand's short code, which the farmer quotes by SMS or at the counter. */
  code: number | null;
  /** dd-mm-yyyy */
  delivery?: string;
  reason?: string;
  /** accepted: the collection code the farmer shows at the counter (or its masked form). */
  collection?: string;
}

// Fixed texts, one per registered template; only the values change. They are kept short so that a
// usual one fits one SMS: 160 characters in English, 70 in Punjabi (UCS-2).
const TEXTS: Record<'Eng' | 'Pun', Record<NoticeKind, (v: NoticeValues) => string>> = {
  Eng: {
    accepted: (v) =>
      `Tillora: demand ${v.code} for ${v.bags} bags of ${v.variety} is accepted. Expected delivery ${v.delivery}.`,
    dispatched: (v) => `Tillora: demand ${v.code}, your ${v.bags} bags of ${v.variety}, is on the way.`,
    delivered: (v) => `Tillora: demand ${v.code}, your ${v.bags} bags of ${v.variety}, is delivered.`,
    rejected: (v) => `Tillora: demand ${v.code} for ${v.variety} is rejected. Reason: ${v.reason}`,
  },
  Pun: {
    accepted: (v) => `Tillora: ਮੰਗ ${v.code}, ${v.variety} ${v.bags} ਥੈਲੀਆਂ ਮਨਜੂਰ। ਪਹੁੰਚ ${v.delivery}`,
    dispatched: (v) => `Tillora: ਮੰਗ ${v.code}, ${v.variety} ${v.bags} ਥੈਲੀਆਂ ਭੇਜ ਦਿੱਤੀਆਂ।`,
    delivered: (v) => `Tillora: ਮੰਗ ${v.code}, ${v.variety} ${v.bags} ਥੈਲੀਆਂ ਪਹੁੰਚ ਗਈਆਂ।`,
    rejected: (v) => `Tillora: ਮੰਗ ${v.code}, ${v.variety} ਅਸਵੀਕਾਰ। ਕਾਰਨ: ${v.reason}`,
  },
};

/** The farmer's message in the profile's language: English for "Eng", Punjabi otherwise, as in the app. */
export function farmerMessage(kind: NoticeKind, lang: string | null | undefined, values: NoticeValues): string {
  const eng = lang === 'Eng';
  const text = TEXTS[eng ? 'Eng' : 'Pun'][kind](values);
  if (!values.collection) return text;
  // The Punjabi acceptance ends on its date: the code's sentence follows a full stop of its own.
  return `${text}${eng ? '' : '।'} ${collectionLine(lang, values.collection)}`;
}

export { smsParts } from './parts.js';
