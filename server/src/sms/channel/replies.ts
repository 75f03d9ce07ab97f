/*
 * Turns the outcome of a farmer's SMS command into the text sent back, in English or Punjabi. A
 * caller builds a Reply, whose kind fixes the shape of its values, and picks the language with
 * replyLang. It then passes the reply through fitted, which drops list entries to stay within the
 * part limit, and renders the result with replyText. Both steps need the same language, because
 * the fit is measured on the rendered text. The wording sits in one table per language, with
 * demand stages and refusal reasons in tables of their own.
 */
import type { SmsLang } from '../../domain/sms-commands.js';
import type { ReplyKind } from '../kinds.js';
import { smsParts } from '../parts.js';

/** One offer as a STOCK reply lists it. */
export interface OfferLine {
  code: number;
  centre: string;
  variety: string;
  /**
   * Rupees for one bag of bagSize kg, not for a kilogram: 900 with a bagSize of 20 prints as
   * Rs900/20kg.
   */
  rate: number;
  bagSize: number;
  bags: number;
}

/** One open demand as a STATUS reply lists it. */
export interface DemandLine {
  code: number;
  variety: string;
  bags: number;
  stage: 'pending' | 'accepted' | 'dispatched' | 'rejected';
  /** dd-mm-yyyy, once accepted. */
  delivery?: string;
}

/** Why a command was not carried out; each reason is a fixed phrase of the REFUSED template. */
export type Refusal =
  | { reason: 'unregistered' | 'noOffer' | 'unconfirmed' | 'perDay' | 'pending' | 'quantity' | 'noBooking' }
  | { reason: 'wrongCode' | 'expired' | 'noDemand' | 'regFormat' | 'limit' | 'bookFormat' | 'noErase' }
  | { reason: 'short'; left: number }
  | { reason: 'accepted'; phone: string }
  | { reason: 'noCrop' | 'noDistrict'; closest: string[] };

/**
 * The values each kind's text needs. A kind added to ReplyKind needs an entry here and a text in
 * both languages before the code compiles.
 */
export interface ReplyValues {
  help: Record<string, never>;
  stock: { crop: string; offers: OfferLine[] };
  /**
   * The total is printed as given, not worked out here, so it must agree with bags x rate: 5 bags
   * at 900 need 4500. The code is a string, so leading zeros survive.
   */
  confirm: { variety: string; centre: string; bags: number; rate: number; total: number; code: string };
  booked: { demand: number; variety: string; centre: string; bags: number };
  status: { demands: DemandLine[] };
  cancelled: { demand: number; variety: string };
  refused: Refusal;
  registered: { name: string; village: string; district: string };
  erase: { step: 'ask' | 'done' };
}

/**
 * Indexing the mapped type by ReplyKind turns it into a union of kind and values pairs, so a check
 * on kind also narrows values; fitted relies on this.
 */
export type Reply = { [K in ReplyKind]: { kind: K; values: ReplyValues[K] } }[ReplyKind];

type Texts = { [K in ReplyKind]: (v: ReplyValues[K]) => string };

/** An offer as a farmer reads it and types its code: `<offer code> <centre> <variety> Rs<rate>/<bag size>kg <bags> bags`. */
export function offerLine(o: OfferLine): string {
  // For example "1042 Moga Basmati Rs900/20kg 35 bags". Both languages use this line, so its
  // "bags" stays in Latin letters in a Punjabi reply too.
  return `${o.code} ${o.centre} ${o.variety} Rs${o.rate}/${o.bagSize}kg ${o.bags} bags`;
}

const list = (names: string[]) => names.join(', ');

// Each reply's fixed text, one registered template per kind and language; only the values change. The texts
// are short: a reply may take 3 SMS parts at most (test/sms/channel-texts.test.ts fills each with long values).
const ENG: Texts = {
  help: () =>
    'Tillora SMS: STOCK <crop>, BOOK <offer code> <bags>, STATUS, CANCEL <demand code>, ERASE. ' +
    'New number: REG <name>, <village>, <district>',
  stock: (v) => `Tillora ${v.crop}: ${v.offers.map(offerLine).join('; ')}. Book: BOOK <offer code> <bags>`,
  // The 15 minutes is plain wording here, as in the erase and expired texts; a different time
  // limit means editing each of them in both languages.
  confirm: (v) =>
    `Tillora: ${v.variety}, ${v.centre}, ${v.bags} bags x Rs${v.rate} = Rs${v.total}. ` +
    `Reply YES ${v.code} within 15 minutes to confirm.`,
  booked: (v) =>
    `Tillora: demand ${v.demand} placed, ${v.bags} bags of ${v.variety} at ${v.centre}. ` +
    `STATUS to follow it, CANCEL ${v.demand} to cancel.`,
  // The date is added after the stage's phrase whenever the demand has one, so an accepted demand
  // reads "57 Basmati 5 bags accepted, delivery dd-mm-yyyy".
  status: (v) =>
    v.demands.length
      ? `Tillora demands: ${v.demands.map((d) => `${d.code} ${d.variety} ${d.bags} bags ${STAGE.Eng[d.stage]}${d.delivery ? ` ${d.delivery}` : ''}`).join('; ')}`
      : 'Tillora demands: none open.',
  cancelled: (v) => `Tillora: demand ${v.demand} (${v.variety}) is cancelled.`,
  refused: (v) => `Tillora: not done. ${REASON.Eng(v)}`,
  registered: (v) => `Tillora: registered ${v.name}, ${v.village}, ${v.district}. Send STOCK <crop> to find seed.`,
  erase: (v) =>
    v.step === 'ask'
      ? 'Tillora: reply ERASE YES within 15 minutes to erase your profile and demands.'
      : 'Tillora: your profile and demands are erased.',
};

/**
 * Gurmukhi letters are outside the GSM-7 alphabet, so these texts go as UCS-2: three parts hold 3
 * x 67 = 201 code units, against 3 x 153 = 459 septets for an English text that stays in GSM-7.
 * Vowel signs count as units of their own.
 */
const PUN: Texts = {
  help: () => 'Tillora SMS: ਸਟਾਕ <ਫ਼ਸਲ>, ਬੁੱਕ <ਕੋਡ> <ਥੈਲੇ>, ਸਥਿਤੀ, ਰੱਦ <ਮੰਗ ਕੋਡ>, ਮਿਟਾਓ। ਨਵਾਂ ਨੰਬਰ: ਦਰਜ <ਨਾਮ>, <ਪਿੰਡ>, <ਜ਼ਿਲ੍ਹਾ>',
  stock: (v) => `Tillora ${v.crop}: ${v.offers.map(offerLine).join('; ')}। ਬੁੱਕ <ਕੋਡ> <ਥੈਲੇ>`,
  confirm: (v) =>
    `Tillora: ${v.variety}, ${v.centre}, ${v.bags} ਥੈਲੇ x Rs${v.rate} = Rs${v.total}। ` +
    `ਪੱਕਾ ਕਰਨ ਲਈ 15 ਮਿੰਟ ਵਿੱਚ ਹਾਂ ${v.code} ਭੇਜੋ।`,
  booked: (v) => `Tillora: ਮੰਗ ${v.demand} ਦਰਜ, ${v.variety} ${v.bags} ਥੈਲੇ, ${v.centre}। ਰੱਦ ਲਈ: ਰੱਦ ${v.demand}`,
  status: (v) =>
    v.demands.length
      ? `Tillora ਮੰਗਾਂ: ${v.demands.map((d) => `${d.code} ${d.variety} ${d.bags} ${STAGE.Pun[d.stage]}${d.delivery ? ` ${d.delivery}` : ''}`).join('; ')}`
      : 'Tillora: ਕੋਈ ਖੁੱਲ੍ਹੀ ਮੰਗ ਨਹੀਂ।',
  cancelled: (v) => `Tillora: ਮੰਗ ${v.demand} (${v.variety}) ਰੱਦ ਹੋ ਗਈ।`,
  refused: (v) => `Tillora: ਨਹੀਂ ਹੋਇਆ। ${REASON.Pun(v)}`,
  registered: (v) => `Tillora: ${v.name}, ${v.village}, ${v.district} ਦਰਜ। ਬੀਜ ਲਈ ਭੇਜੋ: ਸਟਾਕ <ਫ਼ਸਲ>`,
  erase: (v) =>
    v.step === 'ask'
      ? 'Tillora: ਤੁਹਾਡਾ ਵੇਰਵਾ ਤੇ ਮੰਗਾਂ ਮਿਟਾਉਣ ਲਈ 15 ਮਿੰਟ ਵਿੱਚ ਮਿਟਾਓ ਹਾਂ ਭੇਜੋ।'
      : 'Tillora: ਤੁਹਾਡਾ ਵੇਰਵਾ ਤੇ ਮੰਗਾਂ ਮਿਟਾ ਦਿੱਤੀਆਂ।',
};

/**
 * The accepted phrases end on the word for delivery because the status text puts the date straight
 * after them. STAGE and REASON may stand below the texts that use them, since they are read only
 * when a reply is rendered.
 */
const STAGE: Record<SmsLang, Record<DemandLine['stage'], string>> = {
  Eng: { pending: 'pending', accepted: 'accepted, delivery', dispatched: 'on the way', rejected: 'rejected' },
  Pun: { pending: 'ਬਕਾਇਆ', accepted: 'ਮਨਜੂਰ, ਪਹੁੰਚ', dispatched: 'ਰਸਤੇ ਵਿੱਚ', rejected: 'ਅਸਵੀਕਾਰ' },
};

const REASON: Record<SmsLang, (r: Refusal) => string> = {
  Eng: (r) => {
    // There is no default case, so under strict null checks a new reason without a phrase fails to
    // compile. Each case also narrows r, which is what makes left, phone and closest readable.
    switch (r.reason) {
      case 'unregistered':
        return 'This number is not registered. Send REG <name>, <village>, <district>';
      case 'noOffer':
        return 'This offer is no longer available. Send STOCK <crop>';
      case 'unconfirmed':
        return 'This offer has no stock confirmed at the moment.';
      case 'short':
        return `Only ${r.left} bags are available.`;
      case 'perDay':
        return 'This number has placed the most demands allowed in 24 hours.';
      case 'pending':
        return 'This number has the most demands allowed waiting for the centre.';
      case 'quantity':
        return 'The number of bags must be from 1 to 1000.';
      case 'bookFormat':
        return 'Send BOOK <offer code> <bags>, e.g. BOOK 1042 5';
      case 'noBooking':
        return 'No booking waits for YES. Send BOOK <offer code> <bags>';
      case 'wrongCode':
        return 'That code is wrong. Send YES with the code of the last reply.';
      case 'expired':
        return 'The 15 minutes have passed. Send BOOK again.';
      case 'noDemand':
        return 'No open demand of yours has that code. Send STATUS';
      case 'accepted':
        return `An accepted demand cannot be cancelled. Call the centre: ${r.phone}`;
      case 'noCrop':
        return `No seed of that name on offer. Try: ${list(r.closest)}`;
      case 'noDistrict':
        return `District not found. Did you mean: ${list(r.closest)}?`;
      case 'regFormat':
        return 'Send REG <name>, <village>, <district>';
      case 'noErase':
        return 'No erasure waits for ERASE YES. Send ERASE';
      case 'limit':
        return 'Too many messages this hour; the next ones are not answered until the hour is over.';
    }
  },
  Pun: (r) => {
    switch (r.reason) {
      case 'unregistered':
        return 'ਇਹ ਨੰਬਰ ਦਰਜ ਨਹੀਂ। ਭੇਜੋ: ਦਰਜ <ਨਾਮ>, <ਪਿੰਡ>, <ਜ਼ਿਲ੍ਹਾ>';
      case 'noOffer':
        return 'ਇਹ ਪੇਸ਼ਕਸ਼ ਹੁਣ ਨਹੀਂ ਹੈ। ਭੇਜੋ: ਸਟਾਕ <ਫ਼ਸਲ>';
      case 'unconfirmed':
        return 'ਇਸ ਪੇਸ਼ਕਸ਼ ਦਾ ਸਟਾਕ ਹਾਲੇ ਪੱਕਾ ਨਹੀਂ।';
      case 'short':
        return `ਸਿਰਫ਼ ${r.left} ਥੈਲੇ ਬਾਕੀ ਹਨ।`;
      case 'perDay':
        return 'ਇਸ ਨੰਬਰ ਨੇ 24 ਘੰਟਿਆਂ ਦੀਆਂ ਸਾਰੀਆਂ ਮੰਗਾਂ ਕਰ ਲਈਆਂ।';
      case 'pending':
        return 'ਇਸ ਨੰਬਰ ਦੀਆਂ ਵੱਧ ਤੋਂ ਵੱਧ ਮੰਗਾਂ ਬਕਾਇਆ ਹਨ।';
      case 'quantity':
        return 'ਥੈਲੇ 1 ਤੋਂ 1000 ਤੱਕ ਹੋਣ।';
      case 'bookFormat':
        return 'ਭੇਜੋ: ਬੁੱਕ <ਕੋਡ> <ਥੈਲੇ>, ਜਿਵੇਂ ਬੁੱਕ 1042 5';
      case 'noBooking':
        return 'ਕੋਈ ਬੁਕਿੰਗ ਨਹੀਂ। ਭੇਜੋ: ਬੁੱਕ <ਕੋਡ> <ਥੈਲੇ>';
      case 'wrongCode':
        return 'ਕੋਡ ਗ਼ਲਤ ਹੈ। ਪਿਛਲੇ ਜਵਾਬ ਵਾਲਾ ਕੋਡ ਭੇਜੋ।';
      case 'expired':
        return '15 ਮਿੰਟ ਲੰਘ ਗਏ। ਬੁੱਕ ਦੁਬਾਰਾ ਭੇਜੋ।';
      case 'noDemand':
        return 'ਇਸ ਕੋਡ ਦੀ ਤੁਹਾਡੀ ਕੋਈ ਖੁੱਲ੍ਹੀ ਮੰਗ ਨਹੀਂ। ਭੇਜੋ: ਸਥਿਤੀ';
      case 'accepted':
        return `ਮਨਜੂਰ ਮੰਗ ਰੱਦ ਨਹੀਂ ਹੋ ਸਕਦੀ। ਕੇਂਦਰ ਨੂੰ ਫ਼ੋਨ ਕਰੋ: ${r.phone}`;
      case 'noCrop':
        return `ਇਸ ਨਾਮ ਦਾ ਬੀਜ ਨਹੀਂ ਮਿਲਿਆ। ਵੇਖੋ: ${list(r.closest)}`;
      case 'noDistrict':
        return `ਜ਼ਿਲ੍ਹਾ ਨਹੀਂ ਮਿਲਿਆ। ਕੀ ਇਹ ਹੈ: ${list(r.closest)}?`;
      case 'regFormat':
        return 'ਭੇਜੋ: ਦਰਜ <ਨਾਮ>, <ਪਿੰਡ>, <ਜ਼ਿਲ੍ਹਾ>';
      case 'noErase':
        return 'ਮਿਟਾਉਣ ਦੀ ਕੋਈ ਬੇਨਤੀ ਨਹੀਂ। ਭੇਜੋ: ਮਿਟਾਓ';
      case 'limit':
        return 'ਇਸ ਘੰਟੇ ਬਹੁਤ ਸੁਨੇਹੇ; ਘੰਟਾ ਪੂਰਾ ਹੋਣ ਤੱਕ ਜਵਾਬ ਨਹੀਂ ਮਿਲੇਗਾ।';
    }
  },
};

const TEXTS: Record<SmsLang, Texts> = { Eng: ENG, Pun: PUN };

/** A reply's text in the farmer's language. */
export function replyText(reply: Reply, lang: SmsLang): string {
  // The cast is needed because TypeScript does not link the text picked by kind to the values of
  // the same reply; the Reply union guarantees that they match. Length is not checked here.
  return (TEXTS[lang][reply.kind] as (v: unknown) => string)(reply.values);
}

/** The most SMS parts one reply may take. */
export const MAX_REPLY_PARTS = 3;

/**
 * A reply cut to its parts: a STOCK reply loses its last offers and a STATUS reply its oldest demands until
 * it fits (one offer or demand always stays); every other reply fits by its fixed text and short values.
 */
export function fitted(reply: Reply, lang: SmsLang): Reply {
  // Measures the whole rendered text, since one character outside GSM-7, such as a Gurmukhi letter
  // in a name, moves even an English reply to the smaller UCS-2 parts.
  const fits = (r: Reply) => smsParts(replyText(r, lang)) <= MAX_REPLY_PARTS;
  if (reply.kind === 'stock') {
    let offers = reply.values.offers;
    // Offers go from the end, so the caller's order decides which survive. With crop "wheat" and
    // offers of 36 characters, English takes 45 + 38 per offer: 10 fit (425 of 459) and 11 do not
    // (463). Punjabi takes 32 + 38 per offer: 4 fit (184 of 201) and 5 do not (222).
    while (offers.length > 1 && !fits({ kind: 'stock', values: { ...reply.values, offers } }))
      offers = offers.slice(0, -1);
    return { kind: 'stock', values: { ...reply.values, offers } };
  }
  if (reply.kind === 'status') {
    let demands = reply.values.demands;
    // Dropping from the front removes the oldest only if the list comes oldest first. As slice
    // copies, the caller's array stays whole. An empty list skips the loop and gets the "none
    // open" text.
    while (demands.length > 1 && !fits({ kind: 'status', values: { demands } })) demands = demands.slice(1);
    return { kind: 'status', values: { demands } };
  }
  // Returned without being measured, so a longer text or value in these kinds is not cut here.
  return reply;
}

/** The language of a profile as replies take it: English for "Eng", Punjabi otherwise, as in the app. */
export function replyLang(profileLang: string | null | undefined): SmsLang {
  // The match is exact: null, undefined, an empty string and "eng" all give Punjabi.
  return profileLang === 'Eng' ? 'Eng' : 'Pun';
}
