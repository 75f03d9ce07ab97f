/*
 * Gives the herbicide screen's heading in English and Punjabi.
 */
import { CaptionTable } from '../shared/captions';

export const WEEDICIDES_HEADINGS = {
  Eng: { heading: 'Herbicides' },
  Pun: { heading: 'ਨਦੀਨ ਨਾਸ਼ਕ' },
} satisfies CaptionTable<'heading'>;
