import { CaptionTable } from '../shared/captions';

type SeedcatCaption = 'heading' | 'crops' | 'vegetables';

export const SEEDCAT_CAPTIONS = {
  Eng: { heading: 'Choose your choice', crops: 'Crops', vegetables: 'Vegetables' },
  Pun: { heading: 'ਆਪਣੀ ਪਸੰਦ ਦੀ ਚੋਣ ਕਰੋ', crops: 'ਫਸਲਾਂ', vegetables: 'ਸਬਜੀਆਂ' },
} satisfies CaptionTable<SeedcatCaption>;
