import { CentreRow } from '../../api/rows';

/** What the centre's products screen reads. */
export interface CentreProductsParams {
  firm_id: CentreRow['id'];
  firm_name: string;
  firm_dis: string;
  crop_type: string | undefined;
}
