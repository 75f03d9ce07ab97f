import { CaptionTable } from '../shared/captions';

export const HERBICIDES_HEADINGS = {
  Eng: { heading: 'Fungicides' },
  Pun: { heading: 'ਉੱਲੀਨਾਸ਼ਕ' },
} satisfies CaptionTable<'heading'>;
