/** A name the farmer may type, in either language, for the thing of this id. */
export interface NamedThing {
  id: number;
  name_en: string;
  name_pa: string;
}

/** How a typed name matched: the one thing it names, or none, with the closest names to suggest. */
export type NameMatch<T extends NamedThing> = { match: T } | { match?: undefined; closest: T[] };

/** Names compared without case, blanks or marks between words: "Sri muktsar sahib" is "SRI MUKTSAR SAHIB". */
function folded(name: string): string {
  return name
    .normalize('NFC')
    .toLowerCase()
    .replace(/[^\p{L}\p{M}\p{N}]+/gu, '');
}

/** Edits (a letter missing, extra, changed, or two swapped) that turn one text into the other. */
export function editDistance(a: string, b: string): number {
  const x = [...a];
  const y = [...b];
  const d: number[][] = Array.from({ length: x.length + 1 }, (_, i) => [i, ...Array<number>(y.length).fill(0)]);
  for (let j = 1; j <= y.length; j++) d[0]![j] = j;
  for (let i = 1; i <= x.length; i++) {
    for (let j = 1; j <= y.length; j++) {
      const cost = x[i - 1] === y[j - 1] ? 0 : 1;
      let best = Math.min(d[i - 1]![j]! + 1, d[i]![j - 1]! + 1, d[i - 1]![j - 1]! + cost);
      if (i > 1 && j > 1 && x[i - 1] === y[j - 2] && x[i - 2] === y[j - 1])
        best = Math.min(best, d[i - 2]![j - 2]! + 1);
      d[i]![j] = best;
    }
  }
  return d[x.length]![y.length]!;
}

/** How far a typed name is from a thing's nearer name; a name that starts with what was typed counts as near. */
function distanceTo(typed: string, thing: NamedThing): number {
  return Math.min(
    ...[thing.name_en, thing.name_pa].map((n) => {
      const name = folded(n);
      return name === typed ? 0 : editDistance(typed, name);
    }),
  );
}

/**
 * The thing a typed name names, forgiving case, blanks and one letter missing, extra or wrong (for names of
 * four letters or more); when none or several are that close, the `suggest` closest ones instead.
 */
export function matchName<T extends NamedThing>(typed: string, things: readonly T[], suggest = 3): NameMatch<T> {
  const t = folded(typed);
  if (!t) return { closest: [] };
  const scored = things.map((thing) => ({ thing, d: distanceTo(t, thing) })).sort((a, b) => a.d - b.d);
  const exact = scored.filter((s) => s.d === 0);
  if (exact.length === 1) return { match: exact[0]!.thing };
  const near = scored.filter((s) => s.d <= ([...t].length >= 4 ? 1 : 0));
  if (near.length === 1) return { match: near[0]!.thing };
  return { closest: scored.slice(0, suggest).map((s) => s.thing) };
}

/** The short name of a sale centre for an SMS: the place after its last comma, else its first words. */
export function shortCentreName(name: string, max = 14): string {
  const place = name.includes(',') ? name.slice(name.lastIndexOf(',') + 1).trim() : name.trim();
  return cut(place || name, max);
}

/** A value cut to `max` characters, so that a long name cannot push a reply past its parts. */
export function cut(value: string, max: number): string {
  const chars = [...value];
  return chars.length <= max ? value : chars.slice(0, max).join('').trimEnd();
}

/**
 * Every thing of the name typed: several varieties of one name are listed under both sources. Forgiving as
 * matchName() is, as long as the near names are all one name; none when the name is unknown or ambiguous.
 */
export function matchAll<T extends NamedThing>(typed: string, things: readonly T[]): T[] {
  const t = folded(typed);
  if (!t) return [];
  const scored = things.map((thing) => ({ thing, d: distanceTo(t, thing) }));
  const exact = scored.filter((s) => s.d === 0).map((s) => s.thing);
  if (exact.length) return exact;
  if ([...t].length < 4) return [];
  const near = scored.filter((s) => s.d === 1).map((s) => s.thing);
  const names = new Set(near.map((n) => folded(n.name_en)));
  return names.size === 1 ? near : [];
}
