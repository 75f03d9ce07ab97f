import { CaptionTable } from '../shared/captions';

type HomeCaption = 'title' | 'cap_btn1' | 'cap_btn2' | 'rights';

export const HOME_CAPTIONS = {
  Eng: {
    title: 'Tillora',
    cap_btn1: 'Place Orders',
    cap_btn2: 'Expected Deliveries',
    rights: '© Tillora. All rights reserved.',
  },
  Pun: {
    title: 'Tillora',
    cap_btn1: 'ਆਰਡਰ ਲਾਓ',
    cap_btn2: 'ਕੀਤੇ ਹੋਏ ਆਰਡਰ',
    rights: '© Tillora. ਸਾਰੇ ਹੱਕ ਰਾਖਵੇਂ ਹਨ।',
  },
} satisfies CaptionTable<HomeCaption>;
