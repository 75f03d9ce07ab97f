import { WireLang } from '../../api/wire-lang';
import { ProfileValue } from '../../core/profile-store';

/** What the offers screen reads. */
export interface OffersParams {
  var1?: string;
  lang: WireLang;
  seedavail: string;
  dis: ProfileValue;
  agency: string;
  crop_id?: string;
}
