import { type TProperties, Type } from 'typebox';

// The rows each request answers. The order of the fields here is the order on the wire.

const text = Type.String();
const int = Type.Integer();
const num = Type.Number();

const rows = <P extends TProperties>(fields: P) => Type.Array(Type.Object(fields));

export const StateRows = rows({ state_id: int, state_name: text });
export const DistrictRows = rows({ district_id: int, district_name: text });
export const BlockRows = rows({ block_id: int, block_name: text });
export const CropRows = rows({ crops_id: int, crop_name: text });
export const VarietyRows = rows({ crop_feature_id: int, variety_name: text });

export const UserRows = rows({
  mobile: text,
  farmer: text,
  district: text,
  state: text,
  language: text,
  block: text,
  village: text,
});

export const OfferRows = rows({
  seed_center_name_alias: text,
  firmLicenceNo: text,
  contactPersonName: text,
  contactPersonMobile: text,
  address: text,
  district: text,
  firm_id: int,
  crop_name: text,
  variety_name: text,
  variety_id: int,
  rate: num,
  bag_size: num,
});

export const CentreRows = rows({
  id: int,
  seed_center_name_alias: text,
  firmLicenceNo: text,
  contactPersonName: text,
  contactPersonMobile: text,
  district_name: text,
  address: text,
});

export const ProductRows = rows({
  crop_name: text,
  variety_name: text,
  variety_id: int,
  rate: num,
  bag_size: num,
  firm_id: int,
  seed_center_name_alias: text,
  district: text,
  address: text,
  contactPersonName: text,
  contactPersonMobile: text,
});

export const DemandRows = rows({
  id: text,
  variety_name: text,
  num_bag: num,
  rate: num,
  bag_size: num,
  total_amount: num,
  firmName: text,
  firmLicenceNo: text,
  contactPersonName: text,
  contactPersonMobile: text,
  district_name: text,
  block_name: text,
  address: text,
  order_dt: text,
  accepted_dt: text,
  exp_delivery_dt: text,
  transit_dt: text,
  accepted_yes_no: text,
});

/** "add_demand.php": msg 1 with the new demand's id, or msg 0 with the reason. */
export const DemandAnswer = Type.Object({ msg: int, reason: Type.Optional(text), id: Type.Optional(text) });

export const MessageRows = rows({ msg: text });
export const DisclaimerRows = rows({ disclaimer: text });
export const ContactRows = rows({ contactus: text });

/** A bare status value, sent as JSON text. */
export const Status = Type.String();
