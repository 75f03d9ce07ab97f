/*
 * Caption texts for the seed search form in English and Punjabi, together with the id and dialog
 * options of the seed-kit notice. The `satisfies` clause checks both language tables against the
 * shared form's caption names at compile time.
 */
import { CaptionTable } from '../shared/captions';
import { SearchFormCaption } from '../shared/search-form/search-form.captions';

export const seedFormCaptions = {
  Eng: {
    heading: 'Seed Sale Centres',
    areaHeader: 'Select Search Area',
    area1: 'All Punjab',
    area2: 'Your District',
    area3: 'Other District',
    sourceHeader: 'Seed Source',
    sourceZal: 'Zalmont',
    sourceF: 'Others (Private Sources)',
    cropPlaceholder: 'Crops',
    varietyPlaceholder: 'Varieties',
    search: 'Search Seed Centre',
  },
  Pun: {
    heading: 'ਬੀਜ ਲੈਣ ਲਈ ਕੇਂਦਰ',
    areaHeader: 'ਖੋਜ ਖੇਤਰ ਚੁਣੋ',
    area1: 'ਸਾਰਾ ਪੰਜਾਬ',
    area2: 'ਤੁਹਾਡਾ ਜ਼ਿਲਾ',
    area3: ' ਹੋਰ ਜਿਲ੍ਹਾਂ',
    sourceHeader: 'ਬੀਜ ਲੈਣ ਦਾ ਸਰੋਤ',
    sourceZal: 'Zalmont',
    sourceF: 'ਹੋਰ (ਨਿਜੀ ਸਰੋਤ)',
    cropPlaceholder: 'ਫ਼ਸਲ',
    varietyPlaceholder: 'ਕਿਸਮ',
    search: 'ਵਿਕਰੀ ਕੇਂਦਰ ਲਭੋ',
  },
} satisfies CaptionTable<SearchFormCaption>;

/** English in both languages. */
export const KIT_VARIETY_ID = '459';
/**
 * Shown each time the variety with KIT_VARIETY_ID is chosen; the page's spec compares these three
 * keys exactly.
 */
export const KIT_NOTICE = {
  header: '!',
  message: 'It contains seeds of ladies finger, cucumber, sponge gourds etc.',
  buttons: ['OK'],
};
