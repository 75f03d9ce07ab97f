// The later screens' texts in both languages, one chunk that the first later screen fetches.
export { ENG_SCREENS } from './eng-screens';
export { PUN_SCREENS } from './pun-screens';
