import { ConsoleTexts } from '../i18n/console-texts';

/** An offer's values as typed: text in the inputs. */
export interface OfferDraft {
  variety_id?: string;
  rate: string | number;
  bag_size: string | number;
  stocked: string | number;
}

export type OfferProblems = Partial<Record<keyof OfferDraft, string>>;

/**
 * What is wrong with a typed offer, field by field: a rate above 0, a bag size from the list,
 * a whole number of bags, 0 or more. The service checks the same; this tells the clerk before sending.
 */
export function offerProblems(
  draft: OfferDraft,
  bagSizes: readonly number[],
  t: ConsoleTexts['offers'],
  needsVariety = false,
): OfferProblems {
  // Number inputs hand over numbers, other inputs text: both are read as text.
  const [rateText, sizeText, bagsText] = [draft.rate, draft.bag_size, draft.stocked].map((v) => String(v ?? '').trim());
  const problems: OfferProblems = {};
  if (needsVariety && !draft.variety_id) problems.variety_id = t.varietyMissing;
  const rate = Number(rateText);
  if (rateText === '' || !Number.isFinite(rate) || rate <= 0) problems.rate = t.rateInvalid;
  if (sizeText === '' || !bagSizes.includes(Number(sizeText))) problems.bag_size = t.bagSizeInvalid;
  if (!/^\d+$/.test(bagsText)) problems.stocked = t.bagsInvalid;
  return problems;
}
