import { CaptionTable } from '../captions';

/** The footer line of the home and demands screens, one text so that the two never drift apart. */
export const RIGHTS_LINE = {
  Eng: { rights: '© Tillora. All rights reserved.' },
  Pun: { rights: '© Tillora. ਸਾਰੇ ਹੱਕ ਰਾਖਵੇਂ ਹਨ।' },
} satisfies CaptionTable<'rights'>;
