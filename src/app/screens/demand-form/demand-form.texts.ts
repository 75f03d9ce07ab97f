import { Lang } from '../../i18n/lang';
import { textsFor } from '../../i18n/texts.service';
import { escapeHtml } from '../../shared/html/escape-html';
import { DemandFormParams } from './demand-form.params';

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

export function summaryText(lang: Lang, p: DemandFormParams, qty: unknown): string {
  return textsFor(lang).demandDialogs.summary({
    firm: esc(p.centreName),
    variety: esc(p.varietyName),
    bags: esc(qty),
    weight: esc(p.bagSize),
  });
}

export function noticeText(lang: Lang): string {
  return textsFor(lang).demandDialogs.notice;
}

/** Told when the demand request got no usable answer. */
export function notSentText(lang: Lang): string {
  return textsFor(lang).demandDialogs.notSent;
}

export function resultText(lang: Lang, placed: boolean, p: DemandFormParams): string {
  const dialogs = textsFor(lang).demandDialogs;
  return placed
    ? dialogs.placed({ firm: esc(p.centreName), person: esc(p.contactName), mobile: esc(p.contactMobile) })
    : dialogs.notPlaced;
}
