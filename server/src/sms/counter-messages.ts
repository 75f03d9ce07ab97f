// The SMS of the counter and of collection: the consent code a farmer reads out to the clerk, and the code he
// shows when he collects his bags. Each comes in English and in Punjabi, the farmer's language.

type Lang = 'Eng' | 'Pun';
const langOf = (lang: string | null | undefined): Lang => (lang === 'Eng' ? 'Eng' : 'Pun');

/** What a code is replaced with in the outbox once the gateway has the message. */
export const MASKED_CODE = '******';

export interface ConsentValues {
  code: string;
  bags: number;
  variety: string;
  centre: string;
}

const CONSENT: Record<Lang, (v: ConsentValues) => string> = {
  Eng: (v) =>
    `Tillora code ${v.code}. Tell this code to the clerk only if you asked for ${v.bags} bags of ${v.variety} at centre ${v.centre}.`,
  Pun: (v) =>
    `Tillora ਕੋਡ ${v.code}। ਇਹ ਕੋਡ ਕਲਰਕ ਨੂੰ ਤਾਂ ਹੀ ਦੱਸੋ ਜੇ ਤੁਸੀਂ ਕੇਂਦਰ ${v.centre} ਤੋਂ ${v.variety} ਦੀਆਂ ${v.bags} ਥੈਲੀਆਂ ਮੰਗੀਆਂ ਹਨ।`,
};

const COLLECT: Record<Lang, (code: string) => string> = {
  Eng: (code) => `Show code ${code} when you collect.`,
  Pun: (code) => `ਲੈਣ ਵੇਲੇ ਕੋਡ ${code} ਦਿਖਾਓ।`,
};

export interface CollectionValues {
  code: string;
  /** The demand's short code. */
  demand: number | null;
  bags: number;
  variety: string;
}

const COLLECTION: Record<Lang, (v: CollectionValues) => string> = {
  Eng: (v) => `Tillora: demand ${v.demand}, ${v.bags} bags of ${v.variety}. ${COLLECT.Eng(v.code)}`,
  Pun: (v) => `Tillora: ਮੰਗ ${v.demand}, ${v.variety} ${v.bags} ਥੈਲੀਆਂ। ${COLLECT.Pun(v.code)}`,
};

/** A message that holds a code, and what the outbox keeps of it once the gateway has it. */
export interface CodeMessage {
  body: string;
  masked: string;
}

function withCode<V extends { code: string }>(render: (v: V) => string, v: V): CodeMessage {
  return { body: render(v), masked: render({ ...v, code: MASKED_CODE }) };
}

/** The consent code's SMS: the farmer tells the code to the clerk only for the demand it names. */
export function consentMessage(lang: string | null | undefined, v: ConsentValues): CodeMessage {
  return withCode(CONSENT[langOf(lang)], v);
}

/** The sentence of the acceptance SMS that carries the collection code. */
export function collectionLine(lang: string | null | undefined, code: string): string {
  return COLLECT[langOf(lang)](code);
}

/** A collection code sent again, on its own. */
export function collectionMessage(lang: string | null | undefined, v: CollectionValues): CodeMessage {
  return withCode(COLLECTION[langOf(lang)], v);
}
