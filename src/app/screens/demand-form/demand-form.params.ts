import { OfferRow, ProductRow } from '../../api/rows';
import { paramText } from '../../shared/navigation/screen-params';

/** What the offers and centre-products screens hand to the demand form. */
export interface DemandFormParams {
  var1?: unknown;
  var_name?: unknown;
  firm_id?: unknown;
  firm_name?: unknown;
  firm_dis?: unknown;
  firm_add?: unknown;
  rate?: unknown;
  bag_size?: unknown;
  contactpersonname?: unknown;
  mobile?: unknown;
}

export const DEMAND_FORM_KEYS = [
  'var1',
  'var_name',
  'firm_id',
  'firm_name',
  'firm_dis',
  'firm_add',
  'rate',
  'bag_size',
  'contactpersonname',
  'mobile',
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
 * `var1` overrides the variety where the opening screen searched for one.
 */
export function demandParamsFrom(row: DemandSource, var1?: string): DemandFormParams {
  return {
    var1: var1 ?? paramText(row.variety_id),
    var_name: row.variety_name,
    firm_id: row.firm_id,
    firm_name: row.seed_center_name_alias,
    firm_dis: row.district,
    firm_add: row.address,
    rate: row.rate,
    bag_size: row.bag_size,
    contactpersonname: row.contactPersonName,
    mobile: row.contactPersonMobile,
  };
}
