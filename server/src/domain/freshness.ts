// An offer is current while its centre confirmed its stock within the last few days and some bags are left.
// Farmers see only current offers: stock nobody has checked for weeks is the stock that is not there.

const DAY_MS = 24 * 60 * 60 * 1000;

/** Bag counts below this are taken as none: reserved bags are sums of decimals and may carry a rounding error. */
export const BAG_EPSILON = 1e-6;

/** How freshness is judged: the clock and the days a confirmation holds (0: no offer is current). */
export interface FreshnessRule {
  now: () => number;
  maxAgeDays: number;
  /** The moment itself, where a query compiled once takes it as a value of each run. */
  after?: number;
}

/** The moment before which a confirmation no longer counts; a confirmation at exactly this moment is too old. */
export function confirmedAfter(rule: FreshnessRule): number {
  return rule.after ?? rule.now() - rule.maxAgeDays * DAY_MS;
}

export interface OfferState {
  stocked: number;
  reserved: number;
  confirmed_at: number | null;
  withdrawn_at?: number | null;
}

export function availableBags(offer: Pick<OfferState, 'stocked' | 'reserved'>): number {
  const left = offer.stocked - offer.reserved;
  return left < BAG_EPSILON ? 0 : Math.round(left * 1000) / 1000;
}

export function isStale(offer: OfferState, rule: FreshnessRule): boolean {
  if (offer.withdrawn_at != null) return true;
  if (offer.confirmed_at == null || offer.confirmed_at <= confirmedAfter(rule)) return true;
  return availableBags(offer) <= 0;
}
