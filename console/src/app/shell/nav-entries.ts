/*
 * Supplies the side menu with its entries, in the order in which they appear. An entry ties a
 * route path to a caption key and an icon, and holds no words itself, so a language switch needs
 * no change here. The shell filters the list by role before showing it: the flagged entries drop
 * out for accounts that are not administrators.
 */
import {
  barChartOutline,
  businessOutline,
  chatbubblesOutline,
  chatboxEllipsesOutline,
  cloudUploadOutline,
  cubeOutline,
  leafOutline,
  listOutline,
  peopleOutline,
  personAddOutline,
  shieldCheckmarkOutline,
  timeOutline,
} from 'ionicons/icons';

import { ConsoleTexts } from '../i18n/console-texts';

/** One entry of the side menu; `admin` entries are shown to administrators only. */
export interface NavEntry {
  path: string;
  /**
   * A key into the nav texts rather than a caption, so the compiler rejects an entry that has no
   * wording.
   */
  caption: keyof ConsoleTexts['nav'];
  /** The icon itself (from `ionicons/icons`), so that an entry needs no registration elsewhere. */
  icon: string;
  /**
   * Left out means shown to every role, since the shell keeps an entry when this is falsy.
   */
  admin?: boolean;
}

export const NAV_ENTRIES: NavEntry[] = [
  { path: '/dashboard', caption: 'dashboard', icon: barChartOutline, admin: true },
  { path: '/demands', caption: 'demands', icon: listOutline },
  { path: '/counter', caption: 'counter', icon: personAddOutline },
  { path: '/offers', caption: 'offers', icon: cubeOutline },
  { path: '/import', caption: 'importCsv', icon: cloudUploadOutline },
  { path: '/centres', caption: 'centres', icon: businessOutline, admin: true },
  { path: '/catalogue', caption: 'catalogue', icon: leafOutline, admin: true },
  { path: '/content', caption: 'content', icon: chatboxEllipsesOutline, admin: true },
  { path: '/audit', caption: 'audit', icon: timeOutline, admin: true },
  { path: '/staff', caption: 'staff', icon: peopleOutline, admin: true },
  { path: '/farmers', caption: 'farmers', icon: shieldCheckmarkOutline, admin: true },
  { path: '/sms', caption: 'sms', icon: chatbubblesOutline, admin: true },
];
