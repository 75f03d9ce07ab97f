import { OfferRow, ProductRow } from '../../api/rows';
import { paramText } from '../../shared/navigation/screen-params';

/** What the offers and centre-products screens hand to the demand form. */
export interface DemandFormParams {
  varietyId?: unknown;
  varietyName?: unknown;
  centreId?: unknown;
  centreName?: unknown;
  centreDistrict?: unknown;
  centreAddress?: unknown;
  rate?: unknown;
  bagSize?: unknown;
  contactName?: unknown;
  contactMobile?: unknown;
}

export const DEMAND_FORM_KEYS = [
  'varietyId',
  'varietyName',
  'centreId',
  'centreName',
  'centreDistrict',
  'centreAddress',
  'rate',
  'bagSize',
  'contactName',
  'contactMobile',
] as const satisfies readonly (keyof DemandFormParams)[];

/** Keeps only the ten keys the form reads; anything else in the navigation state is ignored. */
export function readDemandFormParams(state: unknown): DemandFormParams {
  const source = (typeof state === 'object' && state !== null ? state : {}) as Record<string, unknown>;
  const params: DemandFormParams = {};
  for (const key of DEMAND_FORM_KEYS) params[key] = source[key];
  return params;
}

/** What an offer row and a centre's product row both carry about the stock they offer. */
export type DemandSource = Pick<
  OfferRow & ProductRow,
  | 'variety_id'
  | 'variety_name'
  | 'firm_id'
  | 'seed_center_name_alias'
  | 'district'
  | 'address'
  | 'rate'
  | 'bag_size'
  | 'contactPersonName'
  | 'contactPersonMobile'
>;

/**
 * The form's parameters for one offered stock row. The row names its own firm and variety;
 * `varietyId` overrides the variety where the opening screen searched for one.
 */
export function demandParamsFrom(row: DemandSource, varietyId?: string): DemandFormParams {
  return {
    varietyId: varietyId ?? paramText(row.variety_id),
    varietyName: row.variety_name,
    centreId: row.firm_id,
    centreName: row.seed_center_name_alias,
    centreDistrict: row.district,
    centreAddress: row.address,
    rate: row.rate,
    bagSize: row.bag_size,
    contactName: row.contactPersonName,
    contactMobile: row.contactPersonMobile,
  };
}
