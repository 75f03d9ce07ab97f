/** The captions both search forms show, each form with its own table. */
export type SearchFormCaption =
  | 'heading' | 'areaHeader' | 'area1' | 'area2' | 'area3'
  | 'sourceHeader' | 'sourceZal' | 'sourceF' | 'cropPlaceholder' | 'varietyPlaceholder' | 'search';

// English in both languages.
export const SELECT_OK = 'Okay';
export const SELECT_CANCEL = 'Dismiss';
export const CROP_FAILURE = 'Please check Internet Connection';
