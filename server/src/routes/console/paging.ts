import type { PageRequest } from '@tillora/contract/console';

import { type PagePlan, PagingError, planPage } from '../../domain/paging.js';
import { httpError } from '../../plugins/console-session.js';

/** The page a list request asks for; a cursor that this list did not give is a 400. */
export function pagePlan(query: PageRequest, defaultSort: string): PagePlan {
  try {
    return planPage(query, defaultSort);
  } catch (err) {
    if (err instanceof PagingError) throw httpError(400, err.message);
    throw err;
  }
}
