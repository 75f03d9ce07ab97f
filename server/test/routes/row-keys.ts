// The keys of the wire's list rows, in the order the app reads them, for the tests that check answers.

/** A row of show_seed__crop_avail_firm1.php. */
export const OFFER_FIELDS = [
  'seed_center_name_alias',
  'firmLicenceNo',
  'contactPersonName',
  'contactPersonMobile',
  'address',
  'district',
  'firm_id',
  'crop_name',
  'variety_name',
  'variety_id',
  'rate',
  'bag_size',
];

/** A row of show_demands.php. */
export const DEMAND_FIELDS = [
  'id',
  'variety_name',
  'num_bag',
  'rate',
  'bag_size',
  'total_amount',
  'firmName',
  'firmLicenceNo',
  'contactPersonName',
  'contactPersonMobile',
  'district_name',
  'block_name',
  'address',
  'order_dt',
  'accepted_dt',
  'exp_delivery_dt',
  'transit_dt',
  'accepted_yes_no',
];
