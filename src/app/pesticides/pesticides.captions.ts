import { CaptionTable } from '../shared/captions';

export const PESTICIDES_HEADINGS = {
  Eng: { heading: 'Insecticides' },
  Pun: { heading: 'ਕੀਟਨਾਸ਼ਕ' },
} satisfies CaptionTable<'heading'>;
