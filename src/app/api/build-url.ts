/** A value as a screen holds it: text, a number, the store's "holds nothing" marker, or nothing at all. */
export type WireValue = string | number | boolean | null | undefined;

/** One query pair, in the order the request sends them. */
export type QueryPair = readonly [key: string, value: WireValue];

/** The text for a value: missing values are sent as "undefined" and the store's marker as "false". */
export function wireText(value: WireValue): string {
  if (value === undefined || value === null) return 'undefined';
  if (value === false) return 'false';
  if (value === true) return 'true';
  return typeof value === 'number' ? String(value) : value;
}

/**
 * Percent-encodes UTF-8, leaving only RFC 3986 unreserved characters bare.
 * encodeURIComponent also leaves !'()* bare, so those are encoded here too.
 */
export function encodeValue(text: string): string {
  // A lone surrogate (a half-pasted emoji) would make encodeURIComponent throw; send U+FFFD instead.
  const wellFormed = text.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD');
  return encodeURIComponent(wellFormed).replace(/[!'()*]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase());
}

/** base + path + "?" + key=value pairs; every key is always present. */
export function buildUrl(base: string, path: string, pairs: readonly QueryPair[]): string {
  const query = pairs.map(([key, value]) => `${key}=${encodeValue(wireText(value))}`).join('&');
  return `${base}${path}?${query}`;
}
