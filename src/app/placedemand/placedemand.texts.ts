import { escapeHtml } from '../shared/html/escape-html';
import { PlacedemandParams } from './placedemand.params';

// Texts of the three dialogs. Every interpolated value is escaped: the messages are HTML.

/** A value the sender did not fill shows as nothing, as it does on the form itself. */
function esc(value: unknown): string {
  return escapeHtml(value ?? '');
}

/** The quantity as entered must read as a number greater than 0; no whole-number test, no upper bound. */
export function quantityAccepted(qty: unknown): boolean {
  // An emptied field reads as 0 here.
  return Number(qty) > 0;
}

export function summaryText(lang: unknown, p: PlacedemandParams, qty: unknown): string {
  const firm = esc(p.firm_name);
  const variety = esc(p.var_name);
  const bags = esc(qty);
  const weight = esc(p.bag_size);
  if (lang === 'Eng') {
    return `You are going to submit order to ${firm} as under:`
      + `<p>Variety/Product: ${variety}<br>Number of Bags: ${bags}<br>Bag Weight: ${weight}</p>`;
  }
  return `ਤੁਸੀਂ ਆਪਣਾ ਆਰਡਰ ${firm} ਨੂੰ ਦਰਜ ਕਰਾਉਣ ਜਾ ਰਹੇ ਹੋ ਜੋ ਇਸ ਤਰਾਂ ਹੈ:`
    + `<p>ਕਿਸਮ/ਵਸਤੂ: ${variety}<br>ਥੇਲੇਆਂ ਦੀ ਗਿਣਤੀ: ${bags}<br>ਥੈਲੀ ਦਾ ਭਾਰ: ${weight}</p>`;
}

export function noticeText(lang: unknown): string {
  if (lang === 'Eng') {
    return 'Zalmont will not be responsible if goods are not supplied as per the order. '
      + 'Zalmont will also be not responsible for quality and quantity of goods supplied and any delay in the supplies.';
  }
  return 'ਜੇਕਰ ਆਦੇਸ਼ਾਂ ਅਨੁਸਾਰ ਮਾਲ ਦੀ ਸਪਲਾਈ ਨਾ ਕੀਤੀ ਗਈ ਤਾਂ Zalmont ਜ਼ਿੰਮੇਵਾਰ ਨਹੀਂ ਹੋਵੇਗੀ। '
    + 'Zalmont ਸਪਲਾਈ ਕੀਤੇ ਸਮਾਨ ਦੀ ਗੁਣਵੱਤਾ ਅਤੇ ਮਾਤਰਾ ਅਤੇ ਕਿਸੇ ਵੀ ਦੇਰੀ ਲਈ ਵੀ ਜ਼ਿੰਮੇਵਾਰ ਨਹੀਂ ਹੋਵੇਗੀ।';
}

export function resultText(lang: unknown, placed: boolean, p: PlacedemandParams): string {
  const firm = esc(p.firm_name);
  const person = esc(p.contactpersonname);
  const mobile = esc(p.mobile);
  if (lang === 'Eng') {
    return placed ? `The order has been submitted to ${firm}, please contact ${person} on ${mobile}` : 'Unable to add demand';
  }
  return placed
    ? `ਤੁਹਾਡਾ ਆਰਡਰ ${firm} ਨੂੰ ਦਰਜ ਹੋ ਗਿਆ ਹੈ, ਕ੍ਰਿਪਾ ਕਰਕੇ ${person} ਨੂੰ ${mobile} ਤੇ ਸੰਪਰਕ ਕਰੋ`
    : 'ਤੁਹਾਡੀ ਡਿਮਾਂਡ ਦਰਜ ਨਹੀ ਹੋ ਪਾ ਰਹੀ|';
}
