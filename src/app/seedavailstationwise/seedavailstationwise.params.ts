import { ProfileValue } from '../remote-service.service';

/** What the sale centre list reads. */
export interface StationsParams {
  lang: ProfileValue;
  seedavail: string;
  dis: ProfileValue;
  agency: string;
  qry: string | undefined;
}
