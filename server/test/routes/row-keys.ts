import { DemandRow, OfferRow } from '@tillora/contract/wire';

// The keys of the wire's list rows, in their order on the wire, for the tests that check answers.

/** A row of show_seed__crop_avail_firm1.php. */
export const OFFER_FIELDS = Object.keys(OfferRow.properties);

/** A row of show_demands.php. */
export const DEMAND_FIELDS = Object.keys(DemandRow.properties);
