/** The language of a reply: the profile's, or for an unknown number the language of the keyword used. */
export type SmsLang = 'Eng' | 'Pun';

/** What a farmer's SMS asks for, read from its text. */
export type SmsCommand =
  | { kind: 'help' | 'status' | 'erase' | 'eraseYes' | 'unknown' }
  | { kind: 'stock'; query: string }
  | { kind: 'book'; offerCode?: number; bags?: number }
  | { kind: 'yes'; code?: string }
  | { kind: 'cancel'; demandCode?: number }
  | { kind: 'reg'; name?: string; village?: string; district?: string };

export type ParsedSms = SmsCommand & { lang: SmsLang };

/** The longest text that is read as a command; anything longer is not understood. */
export const MAX_COMMAND_LENGTH = 480;

type Keyword = Exclude<SmsCommand['kind'], 'eraseYes' | 'unknown'>;

// Each keyword in English, in Gurmukhi and in Punjabi written in Latin letters. Latin keywords are compared in
// capitals; a keyword that reads the same in English and romanised Punjabi counts as English.
const KEYWORDS: Record<Keyword, { eng: string[]; pun: string[] }> = {
  help: { eng: ['HELP'], pun: ['ਮਦਦ', 'MADAD'] },
  stock: { eng: ['STOCK', 'SEED'], pun: ['ਸਟਾਕ', 'ਬੀਜ', 'STAK', 'BEEJ'] },
  book: { eng: ['BOOK'], pun: ['ਬੁੱਕ', 'ਬੁਕ', 'BUK', 'BUKK'] },
  yes: { eng: ['YES'], pun: ['ਹਾਂ', 'HAAN', 'HAN'] },
  status: { eng: ['STATUS'], pun: ['ਸਥਿਤੀ', 'STHITI'] },
  cancel: { eng: ['CANCEL'], pun: ['ਰੱਦ', 'RADD', 'RAD'] },
  erase: { eng: ['ERASE'], pun: ['ਮਿਟਾਓ', 'MITAO'] },
  reg: { eng: ['REG', 'REGISTER'], pun: ['ਦਰਜ', 'DARJ', 'ਰਜਿਸਟਰ'] },
};

const LOOKUP = new Map<string, { kind: Keyword; lang: SmsLang }>();
for (const [kind, words] of Object.entries(KEYWORDS) as [Keyword, { eng: string[]; pun: string[] }][]) {
  for (const w of words.eng) LOOKUP.set(w, { kind, lang: 'Eng' });
  for (const w of words.pun) LOOKUP.set(w, { kind, lang: 'Pun' });
}

/** Control characters other than line breaks and tabs. */
const CONTROL = /(?![\t\n\r])\p{Cc}/u;
/** Letters of a script other than Latin and Gurmukhi. */
const OTHER_SCRIPT = /(?![\p{Script=Latin}\p{Script=Gurmukhi}])[\p{L}\p{M}]/u;
/** Separators a farmer may put between words: anything that is neither a letter, a mark nor a digit. */
const SEPARATORS = /[^\p{L}\p{M}\p{N}]+/gu;
const GURMUKHI_DIGIT = /[\u0a66-\u0a6f]/g;
const GURMUKHI = /\p{Script=Gurmukhi}/u;

/** Gurmukhi digits as ASCII digits, so that "ਹਾਂ ੧੨੩੪" confirms like "YES 1234". */
function asciiDigits(text: string): string {
  return text.replace(GURMUKHI_DIGIT, (d) => String(d.charCodeAt(0) - 0x0a66));
}

/** A whole number of at most `maxDigits` digits, or undefined. */
function numberOf(word: string | undefined, maxDigits: number): number | undefined {
  return word !== undefined && new RegExp(`^\\d{1,${maxDigits}}$`).test(word) ? Number(word) : undefined;
}

/** Whether a text is one this channel reads at all: short enough, no control characters, Latin or Gurmukhi only. */
export function isReadable(text: string): boolean {
  return text.length <= MAX_COMMAND_LENGTH && !CONTROL.test(text) && !OTHER_SCRIPT.test(text);
}

/**
 * Reads an SMS as a command, forgiving case, extra spaces and punctuation: "Book 1234, 5", "yes: 4821" and
 * "ਹਾਂ ੪੮੨੧" are read like "BOOK 1234 5" and "YES 4821". A text that names no keyword, is too long, holds
 * control characters or another script is not understood: in Punjabi when it is written in Gurmukhi, else in
 * English.
 */
export function parseCommand(raw: string): ParsedSms {
  if (!isReadable(raw)) return { kind: 'unknown', lang: 'Eng' };
  const text = asciiDigits(raw.normalize('NFC')).trim();
  // A Latin keyword written against its number: "YES4821", "CANCEL2".
  const [, glued, number] = /^([A-Za-z]+)(\d+)$/.exec(text.split(/\s+/)[0] ?? '') ?? [];
  const words = text.split(SEPARATORS).filter(Boolean);
  if (glued) words.splice(0, 1, glued, number!);
  const first = LOOKUP.get((words[0] ?? '').toUpperCase());
  // Not understood, but written in Gurmukhi: the list of commands in Punjabi.
  if (!first) return { kind: 'unknown', lang: GURMUKHI.test(text) ? 'Pun' : 'Eng' };
  const { kind, lang } = first;
  const rest = words.slice(1);
  switch (kind) {
    case 'help':
    case 'status':
      return { kind, lang };
    case 'erase': {
      const next = LOOKUP.get((rest[0] ?? '').toUpperCase());
      return { kind: next?.kind === 'yes' ? 'eraseYes' : 'erase', lang };
    }
    case 'stock':
      return rest.length ? { kind, lang, query: rest.join(' ') } : { kind: 'help', lang };
    case 'book':
      return { kind, lang, offerCode: numberOf(rest[0], 5), bags: numberOf(rest[1], 4) };
    case 'yes':
      return { kind, lang, code: rest[0] && /^\d{4}$/.test(rest[0]) ? rest[0] : undefined };
    case 'cancel':
      return { kind, lang, demandCode: numberOf(rest[0], 6) };
    case 'reg': {
      // The parts are parted by commas (or another mark), the keyword by a blank or a mark.
      const body = text.slice(text.toUpperCase().indexOf(words[0]!.toUpperCase()) + words[0]!.length);
      const parts = body
        .split(/[,;|।\n]+/u)
        .map((p) => p.replace(/^[\s.:-]+|[\s.:-]+$/g, '').replace(/\s+/g, ' '))
        .filter(Boolean);
      return { kind, lang, name: parts[0], village: parts[1], district: parts.slice(2).join(' ') || undefined };
    }
  }
}

/** The 10 digits of an Indian mobile number the way the app keeps numbers, from a sender as gateways write it. */
export function senderPhone(from: string): string | undefined {
  const compact = from.replace(/[\s().-]/g, '');
  const m = /^(?:\+91|0091|91|0)?([6-9]\d{9})$/.exec(compact);
  // A 12-digit number is Indian only with its 91; a number with another country code is not ours.
  if (!m || (compact.startsWith('+') && !compact.startsWith('+91'))) return undefined;
  return m[1];
}

const HOUR_MS = 60 * 60_000;

/** The channel's limits per number, counted in the database so that every instance keeps them. */
export const CHANNEL_LIMITS = {
  /** Messages acted on in an hour; the next one gets one reply that says so, the rest none. */
  inboundPerHour: 30,
  /** HELP replies (asked for or to a text not understood) in an hour. */
  helpPerHour: 1,
  /** Replies to missed calls in an hour. */
  callsPerHour: 1,
  windowMs: HOUR_MS,
  /** How long a booking or an erasure waits for its confirmation. */
  confirmMs: 15 * 60_000,
  /** Wrong codes after which a booking is dropped. */
  wrongCodes: 3,
};
