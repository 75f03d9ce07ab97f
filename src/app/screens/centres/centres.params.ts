import { WireLang } from '../../api/wire-lang';
import { ProfileValue } from '../../core/profile-store';

/** What the sale centre list reads. */
export interface CentresParams {
  lang: WireLang;
  area: string;
  district: ProfileValue;
  source: string;
  category: string | undefined;
}
