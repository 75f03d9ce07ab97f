import { type Static, Type } from 'typebox';

import { Value } from './values.js';

// The query of each request, its keys in the order the app sends them.

export const StatesQuery = Type.Object({ lang: Value.lang });
export const DistrictsQuery = Type.Object({ stateid: Value.id, lang: Value.lang });
export const BlocksQuery = Type.Object({ districtid: Value.id, lang: Value.lang });
/** `qry` is the crop category; `dt` defeats caches and comes from the seed search only. */
export const CropsQuery = Type.Object({ lang: Value.lang, qry: Value.id, dt: Value.time });
export const VarietiesQuery = Type.Object({ crop_id: Value.id, lang: Value.lang, agency: Value.agency });

export const SendOtpQuery = Type.Object({ phone: Value.phone });
export const MatchOtpQuery = Type.Object({ phone: Value.phone, otp1: Value.text(20) });
export const CheckUserQuery = Type.Object({ phone: Value.phone });
/** The seven values of a registration and of a profile change alike. */
export const ProfileQuery = Type.Object({
  phone: Value.phone,
  farmer: Value.typedText(200),
  district: Value.id,
  state: Value.id,
  lang: Value.profileLang,
  block: Value.id,
  village: Value.typedText(200),
});

const SEARCH = { lang: Value.lang, qry: Value.id, district: Value.id, agency: Value.agency };
export const OffersQuery = Type.Object({ crop_id: Value.id, variety_id: Value.id, ...SEARCH });
export const CentresQuery = Type.Object(SEARCH);
export const ProductsQuery = Type.Object({ lang: Value.lang, crop_type: Value.id, firm_id: Value.id });
export const PlaceDemandQuery = Type.Object({
  variety_id: Value.id,
  firm_id: Value.id,
  phone: Value.phone,
  qty: Value.decimal,
  rate: Value.decimal,
  bag_size: Value.decimal,
});
/** `qry`: "1" approved, "2" rejected, "3" pending. */
export const DemandsQuery = Type.Object({ phone: Value.phone, lang: Value.lang, qry: Value.id });
export const DeleteDemandQuery = Type.Object({ id: Value.demandId });

export const MessagesQuery = Type.Object({ lang: Value.lang, date: Value.time });
/** The disclaimer and the contact page. */
export const TextPageQuery = Type.Object({ lang: Value.lang, phone: Value.phone });

export type ProfileQuery = Static<typeof ProfileQuery>;
export type PlaceDemandQuery = Static<typeof PlaceDemandQuery>;
