import { CaptionTable } from '../shared/captions';

export const DISCLAIMER_CAPTIONS = {
  Eng: { title: 'Tillora', heading: 'Disclaimer' },
  Pun: { title: 'Tillora', heading: 'ਸੂਚਨਾ' },
} satisfies CaptionTable<'title' | 'heading'>;
