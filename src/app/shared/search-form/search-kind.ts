import { SendOptions } from '../../api/api-client';
import { SameInBoth } from '../../i18n/same-in-both';
import { SearchChoices, SearchTarget, bioSearch, seedSearch } from './search-rules';

/** Where the seed and the bio-fertilizer search forms differ, one entry each. */
export interface SearchKind {
  /** The form's captions in the texts. */
  readonly texts: 'seedForm' | 'bioForm';
  /** When the form reads the language and starts loading: as it is created, or right after. */
  readonly start: 'at once' | 'after creation';
  readonly districts: {
    readonly busy: keyof SameInBoth['busy'];
    readonly options: SendOptions;
    /** The crop request goes out before the district indicator closes, so the form is usable while crops arrive. */
    readonly cropsBeforeClosing: boolean;
  };
  readonly crops: {
    /** `dt`, the current time, rides along to defeat caches. */
    readonly withTime: boolean;
    /** The crop load has a busy indicator of its own. */
    readonly indicator: boolean;
    readonly options: SendOptions;
  };
  /** The source code the variety request carries, from the source chosen on the form. */
  agency(source: string): string;
  /** Varieties are listed per source: a new source fetches the chosen crop's varieties again. */
  readonly varietiesPerSource: boolean;
  /** Choosing the vegetable seed kit tells what the kit holds. */
  readonly kitNotice: boolean;
  /** Where a tap on the search card leads, or null for nowhere. */
  decide(choices: SearchChoices): SearchTarget | null;
}

export const SEED_SEARCH: SearchKind = {
  texts: 'seedForm',
  start: 'at once',
  districts: { busy: 'seedDistricts', options: {}, cropsBeforeClosing: true },
  crops: { withTime: true, indicator: false, options: {} },
  agency: (source) => source,
  varietiesPerSource: true,
  kitNotice: true,
  decide: seedSearch,
};

/** Only Zalmont's centres sell bio-fertilizers through the app, whatever source is shown. */
export const BIO_SEARCH: SearchKind = {
  texts: 'bioForm',
  start: 'after creation',
  districts: { busy: 'formLists', options: { retryOnce: true }, cropsBeforeClosing: false },
  crops: { withTime: false, indicator: true, options: { timeoutMs: 10000 } },
  agency: () => 'ZAL',
  varietiesPerSource: false,
  kitNotice: false,
  decide: bioSearch,
};
