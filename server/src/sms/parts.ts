// The GSM 03.38 default alphabet and its extension table (each extension character takes two septets).
const GSM7_BASIC = new Set(
  '@£$¥èéùìòÇ\nØø\rÅåΔ_ΦΓΛΩΠΨΣΘΞÆæßÉ !"#¤%&\'()*+,-./0123456789:;<=>?¡ABCDEFGHIJKLMNOPQRSTUVWXYZÄÖÑÜ§¿abcdefghijklmnopqrstuvwxyzäöñüà',
);
const GSM7_EXTENSION = new Set('^{}\\[~]|€\f');

export interface SmsSize {
  encoding: 'GSM-7' | 'UCS-2';
  /** Septets (GSM-7) or UTF-16 code units (UCS-2). */
  units: number;
  parts: number;
}

/**
 * How a text goes over the air: GSM-7 when every character is in its alphabet, 160 septets in one SMS and 153 a
 * part once split; else UCS-2, 70 code units in one and 67 a part.
 */
export function smsSize(text: string): SmsSize {
  let septets = 0;
  let gsm = true;
  for (const ch of text) {
    if (GSM7_BASIC.has(ch)) septets += 1;
    else if (GSM7_EXTENSION.has(ch)) septets += 2;
    else {
      gsm = false;
      break;
    }
  }
  const [encoding, units, single, part] = gsm
    ? (['GSM-7', septets, 160, 153] as const)
    : (['UCS-2', text.length, 70, 67] as const);
  return { encoding, units, parts: units <= single ? 1 : Math.ceil(units / part) };
}

/** How many SMS parts a text takes. */
export function smsParts(text: string): number {
  return smsSize(text).parts;
}
