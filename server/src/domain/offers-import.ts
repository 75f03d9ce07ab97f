import type { OfferRow } from '@tillora/contract/console';

import type { CsvIssue } from './csv.js';
import { availableBags, BAG_EPSILON, type FreshnessRule, isStale } from './freshness.js';
import { StockBelowReserved } from './stock.js';

// An offers import is decided in memory, against what the database holds when it starts: every row is checked in
// file order, as if the rows above it had been applied, and what the file changes comes out as a few lists to
// write in batches. Checking 20,000 rows one query at a time took over a minute on PostgreSQL, and on SQLite held
// the only connection, and with it every farmer's search, for seconds.

/** One offer row of a file, as read from its cells. */
export interface OfferLine {
  id: number | null;
  centre_id: number;
  variety_id: number;
  rate: number;
  bag_size: number;
  stocked: number;
}

/** A live offer as the import sees it. */
export interface LiveOffer {
  id: number;
  centre_id: number;
  variety_id: number;
  rate: number;
  bag_size: number;
  stocked: number;
  reserved: number;
  confirmed_at: number | null;
}

/** What an import is checked against. */
export interface OffersSnapshot {
  /** Centres by id, with the name the console shows. */
  centres: ReadonlyMap<number, string>;
  /** Varieties by id, with their names and their crop's. */
  varieties: ReadonlyMap<number, { variety: string; crop: string }>;
  /** The live offers of the centres the file names. */
  offers: readonly LiveOffer[];
  /** The highest offer id there is, withdrawn offers included. */
  lastId: number;
}

/** What an import writes: its new offers, the final state of the offers it changes, and one audit entry a row. */
export interface OffersPlan {
  errors: CsvIssue[];
  added: LiveOffer[];
  changed: LiveOffer[];
  audit: { action: 'offer.add' | 'offer.change'; subject: string; before?: OfferRow; after: OfferRow }[];
}

/** A second live offer of the same variety, rate and bag size at one centre. */
export class DuplicateOffer extends Error {
  constructor(readonly existing: number) {
    super(`The centre already offers this variety at this rate and bag size (offer ${existing}).`);
  }
}

const bags = (n: number) => Math.round(n * 1000) / 1000;

/** An offer as the console lists it. */
export function offerRowOf(
  o: LiveOffer & { centre_name: string; crop: string; variety: string; withdrawn_at?: number | null },
  rule: FreshnessRule,
): OfferRow {
  return {
    id: o.id,
    centre: o.centre_id,
    centre_name: o.centre_name,
    crop: o.crop,
    variety_id: o.variety_id,
    variety: o.variety,
    rate: o.rate,
    bag_size: o.bag_size,
    stocked: bags(o.stocked),
    reserved: bags(o.reserved),
    available: availableBags(o),
    confirmed_at: o.confirmed_at == null ? null : new Date(o.confirmed_at).toISOString(),
    stale: isStale(o, rule),
  };
}

const twinKey = (o: Pick<LiveOffer, 'centre_id' | 'variety_id' | 'rate' | 'bag_size'>) =>
  `${o.centre_id}|${o.variety_id}|${o.rate}|${o.bag_size}`;

/**
 * Checks the rows of a file in order and says what applying them writes. A row with an id changes that live
 * offer of its centre (of the same variety); a row without one changes the live offer of the same centre,
 * variety, rate and bag size, or adds one. Every row confirms its offer's stock. `centre` limits the rows to one
 * centre's (a centre account's own). A refused row leaves the offers as they were for the rows below it.
 */
export function planOffersImport(
  rows: readonly { line: number; row: OfferLine }[],
  snapshot: OffersSnapshot,
  scope: { centre: number | undefined; now: number; rule: FreshnessRule },
): OffersPlan {
  const offers = new Map(snapshot.offers.map((o) => [o.id, { ...o }]));
  const twins = new Map([...offers.values()].map((o) => [twinKey(o), o.id]));
  const known = new Set(offers.keys());
  let lastId = snapshot.lastId;
  const errors: CsvIssue[] = [];
  const audit: OffersPlan['audit'] = [];
  const shown = (o: LiveOffer) =>
    offerRowOf(
      { ...o, centre_name: snapshot.centres.get(o.centre_id) ?? '', ...snapshot.varieties.get(o.variety_id)! },
      scope.rule,
    );

  for (const { line, row } of rows) {
    const refuse = (column: string, message: string) => errors.push({ line, column, message });
    if (scope.centre !== undefined && row.centre_id !== scope.centre) {
      refuse('centre', "A centre account imports its own centre's offers only.");
      continue;
    }
    if (!snapshot.centres.has(row.centre_id)) {
      refuse('centre', `There is no centre ${row.centre_id}.`);
      continue;
    }
    if (!snapshot.varieties.has(row.variety_id)) {
      refuse('variety_id', `There is no variety ${row.variety_id}.`);
      continue;
    }
    let current: LiveOffer | undefined;
    if (row.id !== null) {
      current = offers.get(row.id);
      if (current?.centre_id !== row.centre_id) {
        refuse('id', `Centre ${row.centre_id} has no live offer ${row.id}.`);
        continue;
      }
      if (current.variety_id !== row.variety_id) {
        refuse(
          'variety_id',
          `Offer ${row.id} is of variety ${current.variety_id}; add a row without id for another variety.`,
        );
        continue;
      }
    } else {
      const twin = twins.get(twinKey(row));
      current = twin === undefined ? undefined : offers.get(twin);
    }

    const next = { rate: row.rate, bag_size: row.bag_size, stocked: row.stocked, confirmed_at: scope.now };
    if (!current) {
      const added: LiveOffer = {
        id: ++lastId,
        centre_id: row.centre_id,
        variety_id: row.variety_id,
        reserved: 0,
        ...next,
      };
      offers.set(added.id, added);
      twins.set(twinKey(added), added.id);
      audit.push({ action: 'offer.add', subject: `offer ${added.id}`, after: shown(added) });
      continue;
    }
    const twin = twins.get(twinKey({ ...current, ...next }));
    if (twin !== undefined && twin !== current.id) {
      refuse('rate', new DuplicateOffer(twin).message);
      continue;
    }
    if (current.reserved > row.stocked + BAG_EPSILON) {
      refuse('stocked', new StockBelowReserved(current.reserved).message);
      continue;
    }
    const before = shown(current);
    twins.delete(twinKey(current));
    Object.assign(current, next);
    twins.set(twinKey(current), current.id);
    audit.push({ action: 'offer.change', subject: `offer ${current.id}`, before, after: shown(current) });
  }

  const all = [...offers.values()];
  const touched = new Set(audit.map((a) => a.after.id));
  return {
    errors,
    added: all.filter((o) => !known.has(o.id)),
    changed: all.filter((o) => known.has(o.id) && touched.has(o.id)),
    audit,
  };
}
