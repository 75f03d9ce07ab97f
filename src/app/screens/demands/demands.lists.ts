import { DemandRow } from '../../api/rows';

export type DemandTab = 'approvedseg' | 'pendingseg' | 'rejectedseg';

/** The tabs left to right, with the list each one asks the service for. */
export const DEMAND_TABS: readonly { tab: DemandTab; list: '1' | '2' | '3'; deletable: boolean }[] = [
  { tab: 'approvedseg', list: '1', deletable: false },
  { tab: 'pendingseg', list: '3', deletable: true },
  { tab: 'rejectedseg', list: '2', deletable: true },
];

export type StatusMark = 'delivered' | 'pending' | 'rejected';

/**
 * The one status line a card may carry, by its list. The letter is compared exactly:
 * "D" is not delivered, and a missing letter is not pending.
 */
export function statusMark(tab: DemandTab, row: Pick<DemandRow, 'accepted_yes_no'>): StatusMark | null {
  const letter = row.accepted_yes_no;
  if (tab === 'approvedseg') return letter === 'd' ? 'delivered' : null;
  if (tab === 'pendingseg') return letter === '' ? 'pending' : null;
  return letter === 'n' ? 'rejected' : null;
}
