/*
 * Holds the side menu's wording in English and Punjabi, its entries and the exit question as plain
 * constants. Entries carry a caption key instead of text, so one list serves both languages: the
 * key 'home' leads to 'Home Page' under Eng.
 */
import { CaptionTable } from './shared/captions';

/**
 * A key added here is also accepted as an entry's caption in MENU_ENTRIES, where any other key
 * fails to compile.
 */
type MenuCaption = 'welcome' | 'mobile_title' | 'home' | 'profile' | 'disclaimer' | 'contact';

export const MENU_CAPTIONS = {
  Eng: {
    welcome: 'Welcome:',
    mobile_title: 'Mobile Number:',
    home: 'Home Page',
    profile: 'Your Profile',
    disclaimer: 'Disclaimer',
    contact: 'Contact Us',
  },
  Pun: {
    welcome: 'ਸਵਾਗਤ:',
    mobile_title: 'ਮੋਬਾਇਲ ਨੰਬਰ:',
    home: 'ਮੁੱਖ ਪੰਨਾ',
    profile: 'ਤੁਹਾਡਾ ਪ੍ਰੋਫ਼ਾਈਲ',
    disclaimer: 'ਸੂਚਨਾ',
    contact: 'ਸਾਡੇ ਨਾਲ ਸੰਪਰਕ ਕਰੋ',
  },
} satisfies CaptionTable<MenuCaption>;

/** The menu's entries: caption, route and the base name of the icon. */
export const MENU_ENTRIES = [
  { caption: 'home', url: '/home', icon: 'home' },
  { caption: 'profile', url: '/userdetail', icon: 'person' },
  { caption: 'disclaimer', url: '/disclaimer', icon: 'information' },
  { caption: 'contact', url: '/contact', icon: 'call' },
] as const satisfies readonly { caption: MenuCaption; url: string; icon: string }[];

/** The exit question; English whatever the language. */
export const EXIT_QUESTION = {
  header: 'Confirm!',
  message: 'Do you really want to Exit',
  cancel: 'Cancel',
  yes: 'Yes',
} as const;
