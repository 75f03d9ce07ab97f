import { ConsoleTexts } from '../i18n/console-texts';

/** An offer's values as typed: text in the inputs. */
export interface OfferDraft {
  variety_id?: string;
  rate: string;
  bag_size: string;
  stocked: string;
}

export type OfferProblems = Partial<Record<keyof OfferDraft, string>>;

/**
 * What is wrong with a typed offer, field by field: a rate above 0, a bag size from the list,
 * a whole number of bags, 0 or more. The service checks the same; this tells the clerk before sending.
 */
export function offerProblems(draft: OfferDraft, bagSizes: readonly number[], t: ConsoleTexts['offers'], needsVariety = false): OfferProblems {
  const problems: OfferProblems = {};
  if (needsVariety && !draft.variety_id) problems.variety_id = t.varietyMissing;
  const rate = Number(draft.rate);
  if (draft.rate.trim() === '' || !Number.isFinite(rate) || rate <= 0) problems.rate = t.rateInvalid;
  if (!bagSizes.includes(Number(draft.bag_size)) || draft.bag_size === '') problems.bag_size = t.bagSizeInvalid;
  if (!/^\d+$/.test(draft.stocked.trim())) problems.stocked = t.bagsInvalid;
  return problems;
}
