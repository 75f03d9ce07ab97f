import { CaptionTable } from '../shared/captions';

export const FERTILIZERS_HEADINGS = {
  Eng: { heading: 'Fertilizers' },
  Pun: { heading: 'ਖਾਦ ਲੈਣ ਲਈ ਕੇਂਦਰ' },
} satisfies CaptionTable<'heading'>;
