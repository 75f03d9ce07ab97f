/** What the offers and centre-products screens hand to the demand form. */
export interface PlacedemandParams {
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

export const PLACEDEMAND_KEYS = [
  'var1', 'var_name', 'firm_id', 'firm_name', 'firm_dis', 'firm_add',
  'rate', 'bag_size', 'contactpersonname', 'mobile',
] as const satisfies readonly (keyof PlacedemandParams)[];

/** Keeps only the ten keys the form reads; anything else in the navigation state is ignored. */
export function readPlacedemandParams(state: unknown): PlacedemandParams {
  const source = (typeof state === 'object' && state !== null ? state : {}) as Record<string, unknown>;
  const params: PlacedemandParams = {};
  for (const key of PLACEDEMAND_KEYS) params[key] = source[key];
  return params;
}
