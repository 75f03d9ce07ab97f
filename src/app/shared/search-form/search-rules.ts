import { OffersParams } from '../../screens/offers/offers.params';
import { ProfileValue } from '../../core/profile-store';
import { WireLang } from '../../api/wire-lang';
import { CentresParams } from '../../screens/centres/centres.params';

/** A choice as a selector or the profile holds it: text, the store's "holds nothing" marker, or nothing yet. */
export type Choice = ProfileValue;

/** A choice counts only when it holds a real text; the store's marker false and the empty text do not. */
export function hasValue(value: Choice): value is string {
  return typeof value === 'string' && value !== '';
}

/** The visibility of the district selector and the district a search uses, after the area changed. */
export interface AreaState {
  shown: boolean;
  district: Choice;
}

/**
 * "1" whole state and "3" other district keep the district as it was, so the selector under
 * "3" first shows the one already held; "2" always goes back to the profile's own district.
 */
export function areaRule(area: string, district: Choice, profileDistrict: Choice): AreaState {
  if (area === '2') return { shown: false, district: profileDistrict };
  return { shown: area === '3', district };
}

/** What a search form holds when its search card is tapped. */
export interface SearchChoices {
  lang: WireLang;
  /** The crop category the form was opened with. */
  category: string | undefined;
  /** "1" the whole state, "2" the own district, "3" another district. */
  area: string;
  district: Choice;
  /** "ZAL" the company's own centres, "f" private firms. */
  source: string;
  crop: Choice;
  variety: Choice;
}

export type SearchTarget =
  { route: 'cropwiseseedavail'; params: OffersParams } | { route: 'seedavailstationwise'; params: CentresParams };

/** Area "3" cannot be searched before it names a district; the other areas always can. */
function areaSearchable(f: SearchChoices): boolean {
  return f.area !== '3' || hasValue(f.district);
}

function offers(params: OffersParams): SearchTarget {
  return { route: 'cropwiseseedavail', params };
}

function stations(f: SearchChoices, source: string): SearchTarget {
  return {
    route: 'seedavailstationwise',
    params: { lang: f.lang, area: f.area, district: f.district, source, category: f.category },
  };
}

/**
 * The seed form's search: a variety or a crop leads to the offers, neither to the sale centres.
 * Only a variety search under "Other District" hands the crop along, and a crop search
 * ignores the area's district; null means the tap does nothing.
 */
export function seedSearch(f: SearchChoices): SearchTarget | null {
  const common = { lang: f.lang, area: f.area, district: f.district, source: f.source };
  if (hasValue(f.variety)) {
    if (!areaSearchable(f)) return null;
    const crop = f.area === '3' && hasValue(f.crop) ? { cropId: f.crop } : {};
    return offers({ varietyId: f.variety, ...common, ...crop });
  }
  if (hasValue(f.crop)) return offers({ ...common, cropId: f.crop });
  return areaSearchable(f) ? stations(f, f.source) : null;
}

/** The bio-fertilizer form's search: the name decides, the crop never travels, and the source is always Zalmont's. */
export function bioSearch(f: SearchChoices): SearchTarget | null {
  if (!areaSearchable(f)) return null;
  if (hasValue(f.variety)) {
    return offers({ varietyId: f.variety, lang: f.lang, area: f.area, district: f.district, source: 'ZAL' });
  }
  return stations(f, 'ZAL');
}
