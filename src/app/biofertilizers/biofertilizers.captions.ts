/*
 * Supplies the English and Punjabi wording of a search form for bio-fertilizer sale centres. The
 * form's generic caption keys take this screen's meaning: varietyPlaceholder asks for a fertilizer
 * name, and sourceF reads 'Other'.
 */
import { CaptionTable } from '../shared/captions';
import { SearchFormCaption } from '../shared/search-form/search-form.captions';

/**
 * satisfies checks the table against the form's captions without widening the constant's own type.
 */
export const bioFormCaptions = {
  Eng: {
    heading: 'Bio-Fertilizers Sale Centres',
    areaHeader: 'Select Search Area',
    area1: 'All Punjab',
    area2: 'Your District',
    area3: 'Other District',
    sourceHeader: 'Biofertilizers Source',
    sourceZal: 'ZAL',
    sourceF: 'Other',
    cropPlaceholder: 'Crops',
    varietyPlaceholder: 'Select Fertilizer Name',
    search: 'Search Sale Centre',
  },
  Pun: {
    heading: 'ਜੀਵਾਣੂ ਖਾਦ ਲੈਣ ਲਈ ਕੇਂਦਰ',
    areaHeader: 'ਖੋਜ ਖੇਤਰ ਚੁਣੋ',
    area1: 'ਸਾਰਾ ਪੰਜਾਬ',
    area2: 'ਤੁਹਾਡਾ ਜ਼ਿਲਾ',
    area3: ' ਹੋਰ ਜਿਲ੍ਹਾਂ',
    sourceHeader: 'ਜੀਵਾਣੂ ਖਾਦ ਲੈਣ ਦਾ ਸਰੋਤ',
    sourceZal: 'ZAL',
    sourceF: 'ਹੋਰ',
    cropPlaceholder: 'ਫ਼ਸਲ',
    varietyPlaceholder: 'ਜੀਵਾਣੂ ਖਾਦ ਦਾ ਨਾਮ',
    search: 'ਵਿਕਰੀ ਕੇਂਦਰ ਲਭੋ',
  },
} satisfies CaptionTable<SearchFormCaption>;
