// The columns every view of a demand lists in this order, from its bags to its delivery; each reader puts its own
// around them. Reads `demands as o`.

/** A demand's bags, price and the days of its way from order to delivery. */
export const DEMAND_TERMS = [
  'o.num_bag',
  'o.rate',
  'o.bag_size',
  'o.total_amount',
  'o.order_dt',
  'o.accepted_dt',
  'o.exp_delivery_dt',
  'o.transit_dt',
  'o.delivered_dt',
] as const;
