import { paramText } from './screen-params';

/** Where a search looked, as its result screen sends it on: the source, the area rule and the district. */
export interface SearchedArea {
  source: string | undefined;
  area: string | undefined;
  /** The store's "holds nothing" travels as it is. */
  district: string | false | undefined;
}

/** The searched area out of the parameters a search handed over. */
export function searchedAreaFrom(params: { source?: unknown; area?: unknown; district?: unknown }): SearchedArea {
  return {
    source: paramText(params.source),
    area: paramText(params.area),
    district: params.district === false ? false : paramText(params.district),
  };
}
