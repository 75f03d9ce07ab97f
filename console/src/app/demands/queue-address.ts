import { DemandFilter } from '../api/demands.api';
import { DemandStatus } from '../i18n/console-texts';
import { DEFAULT_PAGE_SIZE, ListQuery, listQueryParams, readListQuery } from '../shared/paging/list-query';

// The queue's tab, filters, order and page as they travel in the address, so that a reload or a link
// a clerk sends to the office shows the same rows. Days travel as yyyy-mm-dd.

export const QUEUE_FILTERS = ['q', 'from', 'to', 'centre'] as const;
export const QUEUE_SORTS = ['created', 'order_date', 'bags', 'total'] as const;
const TABS: readonly DemandStatus[] = ['pending', 'accepted', 'dispatched', 'delivered', 'rejected'];

export interface QueueState {
  status: DemandStatus;
  filter: Omit<DemandFilter, 'status'>;
  sort: string;
  limit: number;
  offset: number;
}

export function readQueueState(params: Readonly<Record<string, string | undefined>>): QueueState {
  const list = readListQuery(params, QUEUE_FILTERS, QUEUE_SORTS);
  const tab = params['tab'] as DemandStatus | undefined;
  return {
    status: tab && TABS.includes(tab) ? tab : 'pending',
    filter: { ...list.filters },
    sort: list.sort,
    limit: list.limit,
    offset: list.offset,
  };
}

export function queueStateParams(state: QueueState): Record<string, string | null> {
  const filters: Record<string, string> = {};
  for (const key of QUEUE_FILTERS) {
    const value = state.filter[key];
    if (value !== undefined && value !== '') filters[key] = String(value);
  }
  const list: ListQuery = { filters, sort: state.sort, limit: state.limit || DEFAULT_PAGE_SIZE, offset: state.offset };
  return { tab: state.status === 'pending' ? null : state.status, ...listQueryParams(list, QUEUE_FILTERS) };
}
