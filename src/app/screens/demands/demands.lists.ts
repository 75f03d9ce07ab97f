import { DemandRow } from '../../api/rows';
import { Texts } from '../../i18n/texts';

export type DemandTab = 'approvedseg' | 'pendingseg' | 'rejectedseg';

type DemandCaption = keyof Texts['demands'];

/** The tabs left to right, with their captions and the list each one asks the service for. */
export const DEMAND_TABS: readonly {
  tab: DemandTab;
  caption: DemandCaption & ('approved' | 'pending' | 'rejected');
  list: '1' | '2' | '3';
  deletable: boolean;
}[] = [
  { tab: 'approvedseg', caption: 'approved', list: '1', deletable: false },
  { tab: 'pendingseg', caption: 'pending', list: '3', deletable: true },
  { tab: 'rejectedseg', caption: 'rejected', list: '2', deletable: true },
];

/** A demand card's lines, top to bottom: two fields side by side, or one alone. */
export const DEMAND_CARD_LINES: readonly (readonly { caption: DemandCaption; field: keyof DemandRow }[])[] = [
  [
    { caption: 'variety', field: 'variety_name' },
    { caption: 'bags', field: 'num_bag' },
  ],
  [
    { caption: 'rate', field: 'rate' },
    { caption: 'bagWeight', field: 'bag_size' },
  ],
  [{ caption: 'firm', field: 'firmName' }],
  [{ caption: 'licence', field: 'firmLicenceNo' }],
  [
    { caption: 'contactPerson', field: 'contactPersonName' },
    { caption: 'contactNumber', field: 'contactPersonMobile' },
  ],
  [
    { caption: 'district', field: 'district_name' },
    { caption: 'block', field: 'block_name' },
  ],
  [{ caption: 'address', field: 'address' }],
  [{ caption: 'totalAmount', field: 'total_amount' }],
  [{ caption: 'orderDate', field: 'order_dt' }],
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
