import { CaptionTable } from '../shared/captions';
import { RIGHTS_LINE } from '../shared/page-frame/rights.captions';

type HomeCaption = 'title' | 'cap_btn1' | 'cap_btn2' | 'rights';

export const HOME_CAPTIONS = {
  Eng: {
    title: 'Tillora',
    cap_btn1: 'Place Orders',
    cap_btn2: 'Expected Deliveries',
    ...RIGHTS_LINE.Eng,
  },
  Pun: {
    title: 'Tillora',
    cap_btn1: 'ਆਰਡਰ ਲਾਓ',
    cap_btn2: 'ਕੀਤੇ ਹੋਏ ਆਰਡਰ',
    ...RIGHTS_LINE.Pun,
  },
} satisfies CaptionTable<HomeCaption>;
