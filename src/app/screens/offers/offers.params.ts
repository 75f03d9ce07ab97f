/*
 * Shape of the navigation state a search hands over; either id may be absent.
 */
import { WireLang } from '../../api/wire-lang';
import { ProfileValue } from '../../core/profile-store';

/** What the offers screen reads. */
export interface OffersParams {
  varietyId?: string;
  lang: WireLang;
  area: string;
  district: ProfileValue;
  source: string;
  cropId?: string;
}
