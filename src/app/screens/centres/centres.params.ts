import { WireLang } from '../../api/wire-lang';
import { ProfileValue } from '../../core/profile-store';

/** What the sale centre list reads. */
export interface CentresParams {
  lang: WireLang;
  seedavail: string;
  dis: ProfileValue;
  agency: string;
  qry: string | undefined;
}
