import type * as Wire from '@tillora/contract/wire';

import type { WireLang } from './wire-lang';

// Rows of the data service's answers, as the service's contract gives them. Ids and numbers may arrive
// as JSON numbers or texts; screens turn them into text (String(id)) before they use them as values.
export type Id = string | number;

/** A row as the app reads it: its numbers, and the fields named, may come as either. */
type Received<Row, IdFields extends keyof Row = never> = {
  [K in keyof Row]: K extends IdFields ? Id : Row[K] extends number ? Id : Row[K];
};

export type StateRow = Received<Wire.StateRow>;
export type DistrictRow = Received<Wire.DistrictRow>;
export type BlockRow = Received<Wire.BlockRow>;
export type CropRow = Received<Wire.CropRow>;
export type VarietyRow = Received<Wire.VarietyRow>;

/** The number and the place ids may come as JSON numbers, and the village as null; the language is stored as sent. */
export type UserRow = Omit<
  Received<Wire.UserRow, 'mobile' | 'district' | 'state' | 'block'>,
  'village' | 'language'
> & {
  village: string | null;
  language: WireLang;
};

export type OfferRow = Received<Wire.OfferRow>;
export type CentreRow = Received<Wire.CentreRow>;
export type ProductRow = Received<Wire.ProductRow>;
export type DemandRow = Received<Wire.DemandRow, 'id'>;

export type MessageRow = Wire.MessageRow;
export type DisclaimerRow = Wire.DisclaimerRow;
export type ContactRow = Wire.ContactRow;

/** A status answer: a JSON text or number (or true), compared with matchesStatus. */
export type StatusAnswer = unknown;
