import { CaptionTable } from '../shared/captions';

/** The captions both search forms show, each form with its own table. */
export type SearchFormCaption =
  | 'heading' | 'areaHeader' | 'area1' | 'area2' | 'area3'
  | 'sourceHeader' | 'sourceZal' | 'sourceF' | 'cropPlaceholder' | 'varietyPlaceholder' | 'search';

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
export const SELECT_OK = 'Okay';
export const SELECT_CANCEL = 'Dismiss';
export const CROP_FAILURE = 'Please check Internet Connection';
export const KIT_VARIETY_ID = '459';
export const KIT_NOTICE = {
  header: '!',
  message: 'It contains seeds of ladies finger, cucumber, sponge gourds etc.',
  buttons: ['OK'],
};
