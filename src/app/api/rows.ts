import { WireValue } from './build-url';

// Rows of the data service's answers. Ids may arrive as JSON numbers or texts;
// screens turn them into text (String(id)) before they use them as values.
export type Id = string | number;

export interface StateRow {
  state_id: Id;
  state_name: string;
}
export interface DistrictRow {
  district_id: Id;
  district_name: string;
}
export interface BlockRow {
  block_id: Id;
  block_name: string;
}
export interface CropRow {
  crops_id: Id;
  crop_name: string;
}
export interface VarietyRow {
  crop_feature_id: Id;
  variety_name: string;
}

export interface UserRow {
  mobile: Id;
  farmer: string;
  district: Id;
  state: Id;
  language: string;
  block: Id;
  village: string | null;
}

export interface OfferRow {
  seed_center_name_alias: string;
  firmLicenceNo: string;
  contactPersonName: string;
  contactPersonMobile: string;
  address: string;
  district: string;
  firm_id: Id;
  crop_name: string;
  variety_name: string;
  /** The offered variety, so that a demand from a crop-only search can name it. */
  variety_id: Id;
  rate: Id;
  bag_size: Id;
}

export interface CentreRow {
  id: Id;
  seed_center_name_alias: string;
  firmLicenceNo: string;
  contactPersonName: string;
  contactPersonMobile: string;
  district_name: string;
  address: string;
}

export interface ProductRow {
  crop_name: string;
  variety_name: string;
  variety_id: Id;
  rate: Id;
  bag_size: Id;
  firm_id: Id;
  seed_center_name_alias: string;
  district: string;
  address: string;
  contactPersonName: string;
  contactPersonMobile: string;
}

export interface DemandRow {
  id: Id;
  variety_name: string;
  num_bag: Id;
  rate: Id;
  bag_size: Id;
  total_amount: Id;
  firmName: string;
  firmLicenceNo: string;
  contactPersonName: string;
  contactPersonMobile: string;
  district_name: string;
  block_name: string;
  address: string;
  order_dt: string;
  accepted_dt: string;
  exp_delivery_dt: string;
  transit_dt: string;
  /** "d" delivered, "n" rejected, "" pending; compared exactly. */
  accepted_yes_no: string;
}

export interface MessageRow {
  msg: string;
}
export interface DisclaimerRow {
  disclaimer: string;
}
export interface ContactRow {
  contactus: string;
}

/** The seven profile values a save sends. */
export type ProfileWire = Record<'phone' | 'farmer' | 'district' | 'state' | 'lang' | 'block' | 'village', WireValue>;

/** A status answer: a JSON text or number (or true), compared with matchesStatus. */
export type StatusAnswer = unknown;
