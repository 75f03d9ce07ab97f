/*
 * Holds the side menu as plain data, which `ShellComponent` filters by role and shows in this
 * order.
 */
import { ConsoleTexts } from '../i18n/console-texts';

/** One entry of the side menu; `admin` entries are shown to administrators only. */
export interface NavEntry {
  path: string;
  /**
   * Typed as a key of the nav texts, so a caption without a text does not compile.
   */
  caption: keyof ConsoleTexts['nav'];
  /**
   * The name must also be registered through `addIcons` in `ShellComponent`.
   */
  icon: string;
  admin?: boolean;
}

export const NAV_ENTRIES: NavEntry[] = [
  { path: '/dashboard', caption: 'dashboard', icon: 'bar-chart-outline', admin: true },
  { path: '/demands', caption: 'demands', icon: 'list-outline' },
  { path: '/offers', caption: 'offers', icon: 'cube-outline' },
  { path: '/import', caption: 'importCsv', icon: 'cloud-upload-outline' },
  { path: '/centres', caption: 'centres', icon: 'business-outline', admin: true },
  { path: '/catalogue', caption: 'catalogue', icon: 'leaf-outline', admin: true },
  { path: '/content', caption: 'content', icon: 'chatbox-ellipses-outline', admin: true },
  { path: '/audit', caption: 'audit', icon: 'time-outline', admin: true },
  { path: '/staff', caption: 'staff', icon: 'people-outline', admin: true },
];
