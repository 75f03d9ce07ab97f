import { ConsoleTexts } from '../i18n/console-texts';

/** One entry of the side menu; `admin` entries are shown to administrators only. */
export interface NavEntry {
  path: string;
  caption: keyof ConsoleTexts['nav'];
  icon: string;
  admin?: boolean;
}

export const NAV_ENTRIES: NavEntry[] = [
  { path: '/demands', caption: 'demands', icon: 'list-outline' },
  { path: '/audit', caption: 'audit', icon: 'time-outline', admin: true },
];
