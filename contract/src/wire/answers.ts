/*
 * Describes the JSON that the farmer app's requests are answered with: a schema for each kind of
 * row, an array of it for the answers that are lists, and a static type under the row's own name.
 * The answer to a new demand and the bare status stand apart, as neither is a list. Apart from
 * that demand answer, no field is optional: a row must carry every key, even where it has nothing
 * to tell.
 */
import { type Static, Type } from 'typebox';

// The rows each request answers. The order of the fields here is the order on the wire.

const text = Type.String();
/**
 * For ids and for the msg of a demand's answer; a fraction does not fit.
 */
const int = Type.Integer();
/**
 * Takes fractions as well: a bag_size of 0.5 fits here and would be refused as int.
 */
const num = Type.Number();

export const StateRow = Type.Object({ state_id: int, state_name: text });
export const DistrictRow = Type.Object({ district_id: int, district_name: text });
export const BlockRow = Type.Object({ block_id: int, block_name: text });
export const CropRow = Type.Object({ crops_id: int, crop_name: text });
export const VarietyRow = Type.Object({ crop_feature_id: int, variety_name: text });

export const UserRow = Type.Object({
  mobile: text,
  farmer: text,
  district: text,
  state: text,
  language: text,
  block: text,
  village: text,
});

/**
 * With variety_id, firm_id, rate and bag_size, a row holds all that PlaceDemandQuery asks for
 * except the phone and the quantity.
 */
export const OfferRow = Type.Object({
  seed_center_name_alias: text,
  firmLicenceNo: text,
  contactPersonName: text,
  contactPersonMobile: text,
  address: text,
  district: text,
  firm_id: int,
  crop_name: text,
  variety_name: text,
  /** The offered variety, so that a demand from a crop-only search can name it. */
  variety_id: int,
  rate: num,
  bag_size: num,
});

export const CentreRow = Type.Object({
  id: int,
  seed_center_name_alias: text,
  firmLicenceNo: text,
  contactPersonName: text,
  contactPersonMobile: text,
  district_name: text,
  address: text,
});

export const ProductRow = Type.Object({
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

/**
 * The id is text here, not an integer as in CentreRow, because DeleteDemandQuery names a demand by
 * 32 hex digits.
 */
export const DemandRow = Type.Object({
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
  /** "d" delivered, "n" rejected, "" pending; compared exactly. */
  accepted_yes_no: text,
});

export const MessageRow = Type.Object({ msg: text });
export const DisclaimerRow = Type.Object({ disclaimer: text });
export const ContactRow = Type.Object({ contactus: text });

/**
 * No minimum length is set on these arrays, so an answer without rows is a valid empty list.
 */
export const StateRows = Type.Array(StateRow);
export const DistrictRows = Type.Array(DistrictRow);
export const BlockRows = Type.Array(BlockRow);
export const CropRows = Type.Array(CropRow);
export const VarietyRows = Type.Array(VarietyRow);
export const UserRows = Type.Array(UserRow);
export const OfferRows = Type.Array(OfferRow);
export const CentreRows = Type.Array(CentreRow);
export const ProductRows = Type.Array(ProductRow);
export const DemandRows = Type.Array(DemandRow);
export const MessageRows = Type.Array(MessageRow);
export const DisclaimerRows = Type.Array(DisclaimerRow);
export const ContactRows = Type.Array(ContactRow);

/** "add_demand.php": msg 1 with the new demand's id, or msg 0 with the reason. */
export const DemandAnswer = Type.Object({ msg: int, reason: Type.Optional(text), id: Type.Optional(text) });

/** A bare status value, sent as JSON text. */
export const Status = Type.String();

/**
 * A type may share its schema's name because TypeScript keeps types and values apart; one import
 * then gives both, and a changed field reaches the type by itself.
 */
export type StateRow = Static<typeof StateRow>;
export type DistrictRow = Static<typeof DistrictRow>;
export type BlockRow = Static<typeof BlockRow>;
export type CropRow = Static<typeof CropRow>;
export type VarietyRow = Static<typeof VarietyRow>;
export type UserRow = Static<typeof UserRow>;
export type OfferRow = Static<typeof OfferRow>;
export type CentreRow = Static<typeof CentreRow>;
export type ProductRow = Static<typeof ProductRow>;
export type DemandRow = Static<typeof DemandRow>;
export type MessageRow = Static<typeof MessageRow>;
export type DisclaimerRow = Static<typeof DisclaimerRow>;
export type ContactRow = Static<typeof ContactRow>;
export type DemandAnswer = Static<typeof DemandAnswer>;
