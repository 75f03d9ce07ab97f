import { CentreRow } from '../../api/rows';

/** What the centre's products screen reads. */
export interface CentreProductsParams {
  centreId: CentreRow['id'];
  centreName: string;
  centreDistrict: string;
  /** The crop category of the search that found the centre. */
  category: string | undefined;
}
