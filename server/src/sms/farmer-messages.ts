import type { SmsKind } from './kinds.js';

export type NoticeKind = Exclude<SmsKind, 'otp'>;

export interface NoticeValues {
  variety: string;
  bags: number;
  /** dd-mm-yyyy */
  delivery?: string;
  reason?: string;
}

// Fixed texts, one per registered template; only the values change. They are kept short so that a
// usual one fits one SMS: 160 characters in English, 70 in Punjabi (UCS-2).
const TEXTS: Record<'Eng' | 'Pun', Record<NoticeKind, (v: NoticeValues) => string>> = {
  Eng: {
    accepted: (v) =>
      `Tillora: your demand for ${v.bags} bags of ${v.variety} is accepted. Expected delivery ${v.delivery}.`,
    dispatched: (v) => `Tillora: your ${v.bags} bags of ${v.variety} are on the way.`,
    delivered: (v) => `Tillora: your ${v.bags} bags of ${v.variety} are delivered.`,
    rejected: (v) => `Tillora: your demand for ${v.variety} is rejected. Reason: ${v.reason}`,
  },
  Pun: {
    accepted: (v) => `Tillora: ${v.variety} ${v.bags} ਥੈਲੀਆਂ ਮਨਜੂਰ। ਪਹੁੰਚ ${v.delivery}`,
    dispatched: (v) => `Tillora: ${v.variety} ${v.bags} ਥੈਲੀਆਂ ਭੇਜ ਦਿੱਤੀਆਂ।`,
    delivered: (v) => `Tillora: ${v.variety} ${v.bags} ਥੈਲੀਆਂ ਪਹੁੰਚ ਗਈਆਂ।`,
    rejected: (v) => `Tillora: ${v.variety} ਦੀ ਮੰਗ ਅਸਵੀਕਾਰ। ਕਾਰਨ: ${v.reason}`,
  },
};

/** The farmer's message in the profile's language: English for "Eng", Punjabi otherwise, as in the app. */
export function farmerMessage(kind: NoticeKind, lang: string | null | undefined, values: NoticeValues): string {
  return TEXTS[lang === 'Eng' ? 'Eng' : 'Pun'][kind](values);
}

/** How many SMS parts a text takes: GSM-7 when it is plain ASCII, else UCS-2. */
export function smsParts(text: string): number {
  const chars = [...text].length;
  const ucs2 = /[^\x20-\x7e\n\r]/.test(text);
  const single = ucs2 ? 70 : 160;
  const part = ucs2 ? 67 : 153;
  return chars <= single ? 1 : Math.ceil(chars / part);
}
