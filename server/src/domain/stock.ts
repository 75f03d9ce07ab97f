// Bags follow the stocked/reserved model: available = stocked − reserved. Accepting a demand reserves its bags,
// rejecting an accepted demand releases them, delivering takes them from both stocked and reserved
// (repositories/stock.ts makes each change).

/** Not enough bags are left for what was asked; `available` says how many are. */
export class StockShortage extends Error {
  constructor(readonly available: number) {
    super(available > 0 ? `Only ${available} bags are left.` : 'No bags are left.');
  }
}

/** What a demand holds against stock: its offer (none for demands older than live stock) and its bags. */
export interface DemandBags {
  stock_id: number | null;
  num_bag: number;
}

export type StockEffect = 'reserve' | 'release' | 'consume' | 'none';

const HOLDING = new Set(['accepted', 'dispatched']);

/** What a demand's move from one stage to another does to its offer's bags. */
export function stockEffectOfMove(from: string, to: string): StockEffect {
  if (to === 'accepted' && !HOLDING.has(from)) return 'reserve';
  if (!HOLDING.has(from)) return 'none';
  if (to === 'rejected') return 'release';
  if (to === 'delivered') return 'consume';
  return 'none';
}

/** Stock may not be set below the bags that accepted demands hold. */
export class StockBelowReserved extends Error {
  constructor(readonly reserved: number) {
    super(
      `${Math.round(reserved * 1000) / 1000} bags are reserved for accepted demands; stock cannot be set below that.`,
    );
  }
}

/** The bag and pack weights (kg) an offer may have; the seed trade packs in these sizes. */
export const BAG_SIZES: readonly number[] = [0.1, 0.25, 0.5, 1, 2, 4, 5, 6, 8, 10, 20, 25, 40, 50];

// A rate is rupees and paise. It is judged by its decimal text, the shortest that reads back as the same number
// (what JSON and the CSV carry): 19.99 × 100 is 1998.9999999999998 in binary, but its text has 2 decimals.
const RUPEES_AND_PAISE = /^\d{1,7}(\.\d{1,2})?$/;

/** Why an offer's rate, bag size or bags stocked cannot be used, or undefined when they can. */
export function offerProblem(field: 'rate' | 'bag_size' | 'stocked', value: number): string | undefined {
  if (field === 'rate')
    return value > 0 && RUPEES_AND_PAISE.test(String(value))
      ? undefined
      : 'The rate must be more than 0 rupees, with at most 2 decimals.';
  if (field === 'bag_size')
    return BAG_SIZES.includes(value) ? undefined : `The bag size must be one of ${BAG_SIZES.join(', ')} kg.`;
  return Number.isInteger(value) && value >= 0 && value <= 10_000_000
    ? undefined
    : 'Bags stocked must be a whole number, 0 or more.';
}
