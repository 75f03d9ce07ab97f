import { ImportKind } from '../i18n/console-texts';

/** What a CSV file can fill, and the path whose `/import` and `.csv` routes take it. */
export interface ImportTarget {
  kind: ImportKind;
  path: string;
  /** Centre accounts import their own stock only. */
  admin: boolean;
}

/** In the order a new deployment is filled: the map, the catalogue, the centres, then their stock. */
export const IMPORT_TARGETS: readonly ImportTarget[] = [
  { kind: 'offers', path: '/offers', admin: false },
  { kind: 'states', path: '/states', admin: true },
  { kind: 'districts', path: '/districts', admin: true },
  { kind: 'blocks', path: '/blocks', admin: true },
  { kind: 'crops', path: '/crops', admin: true },
  { kind: 'varieties', path: '/varieties', admin: true },
  { kind: 'centres', path: '/centres', admin: true },
  { kind: 'messages', path: '/messages', admin: true },
];
