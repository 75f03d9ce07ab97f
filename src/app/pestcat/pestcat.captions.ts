import { CaptionTable } from '../shared/captions';

type PestcatCaption = 'heading' | 'insecticides' | 'herbicides' | 'fungicides';

export const PESTCAT_CAPTIONS = {
  Eng: { heading: 'Pesticides/ Chemicals', insecticides: 'Insecticides', herbicides: 'Herbicides', fungicides: 'Fungicides' },
  Pun: { heading: 'ਖੇਤੀ ਰਸਾਇਣ', insecticides: 'ਕੀਟਨਾਸ਼ਕ', herbicides: 'ਨਾਦੀਨ ਨਾਸ਼ਕ', fungicides: 'ਉੱਲੀਨਾਸ਼ਕ' },
} satisfies CaptionTable<PestcatCaption>;
