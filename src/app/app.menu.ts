import { Texts } from './i18n/texts';

/** One entry of the side menu, as drawn. */
export interface MenuPage {
  title: string;
  url: string;
  icon: string;
}

/** What the side menu shows above its entries, and the entries. */
export interface MenuContents {
  welcome: string;
  mobileTitle: string;
  name: string;
  phone: string;
  pages: MenuPage[];
}

type MenuCaption = Exclude<keyof Texts['menu'], 'welcome' | 'mobileNumber'>;

/** The menu's entries: caption, route and the base name of the icon. */
export const MENU_ENTRIES = [
  { caption: 'home', url: '/home', icon: 'home' },
  { caption: 'profile', url: '/userdetail', icon: 'person' },
  { caption: 'disclaimer', url: '/disclaimer', icon: 'information' },
  { caption: 'contact', url: '/contact', icon: 'call' },
] as const satisfies readonly { caption: MenuCaption; url: string; icon: string }[];
