import { CaptionTable } from '../shared/captions';

type MaincatCaption = 'heading' | 'seeds' | 'fertilizers' | 'chemicals' | 'bioFertilizers';

export const MAINCAT_CAPTIONS = {
  Eng: {
    heading: 'Choose your choice',
    seeds: 'Seeds',
    fertilizers: 'Fertilizers',
    chemicals: 'Pesticides/ Chemicals',
    bioFertilizers: 'Bio-Fertilizers',
  },
  Pun: {
    heading: 'ਆਪਣੀ ਪਸੰਦ ਦੀ ਚੋਣ ਕਰੋ',
    seeds: 'ਬੀਜ',
    fertilizers: 'ਖਾਦਾਂ',
    chemicals: 'ਖੇਤੀ ਰਸਾਇਣ',
    bioFertilizers: 'ਜੈਵਿਕ ਖਾਦਾਂ',
  },
} satisfies CaptionTable<MaincatCaption>;
