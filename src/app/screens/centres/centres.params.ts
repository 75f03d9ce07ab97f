import { ProfileValue } from '../../core/profile-store';

/** What the sale centre list reads. */
export interface CentresParams {
  lang: ProfileValue;
  seedavail: string;
  dis: ProfileValue;
  agency: string;
  qry: string | undefined;
}
