import { type Kysely, sql } from 'kysely';

import type { Database } from '../../db/schema.js';
import { BAG_EPSILON } from '../../domain/freshness.js';
import type { LiveOffer, OffersSnapshot } from '../../domain/offers-import.js';

/** Rows per statement of an import: a few hundred keep each statement well inside both engines' limits. */
export const IMPORT_BATCH = 500;

function batches<T>(rows: readonly T[]): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < rows.length; i += IMPORT_BATCH) out.push(rows.slice(i, i + IMPORT_BATCH));
  return out;
}

/** What an offers import is checked against, in a handful of queries: the centres, the varieties, the offers. */
export async function offersSnapshot(db: Kysely<Database>, centres: readonly number[]): Promise<OffersSnapshot> {
  const [centreRows, varietyRows, last] = await Promise.all([
    db.selectFrom('centres').select(['id', 'name_en']).execute(),
    db
      .selectFrom('varieties as v')
      .innerJoin('crops as k', 'k.id', 'v.crop_id')
      .select(['v.id', 'v.name_en as variety', 'k.name_en as crop'])
      .execute(),
    db
      .selectFrom('stock')
      .select((eb) => eb.fn.max('id').as('id'))
      .executeTakeFirst(),
  ]);
  const offers: LiveOffer[] = [];
  for (const some of batches(centres)) {
    offers.push(
      ...(await db
        .selectFrom('stock')
        .select(['id', 'centre_id', 'variety_id', 'rate', 'bag_size', 'stocked', 'reserved', 'confirmed_at'])
        .where('withdrawn_at', 'is', null)
        .where('centre_id', 'in', some)
        .execute()),
    );
  }
  return {
    centres: new Map(centreRows.map((c) => [c.id, c.name_en])),
    varieties: new Map(varietyRows.map((v) => [v.id, { variety: v.variety, crop: v.crop }])),
    offers,
    lastId: Number(last?.id ?? 0),
  };
}

/** The withdrawal moment of an offer while an import sets it. */
const SETTING = -1;

/** Adds offers, a batch to a statement. */
export async function insertOffers(trx: Kysely<Database>, offers: readonly LiveOffer[]): Promise<void> {
  for (const some of batches(offers)) {
    await trx
      .insertInto('stock')
      .values(
        some.map(({ id, centre_id, variety_id, rate, bag_size, stocked, reserved, confirmed_at }) => ({
          id,
          centre_id,
          variety_id,
          rate,
          bag_size,
          stocked,
          reserved,
          confirmed_at,
        })),
      )
      .execute();
  }
}

/**
 * Sets the rate, bag size, bags stocked and confirmation of live offers, a batch to a statement. An offer whose
 * reserved bags have grown past its new count since the import was checked is left as it is; the answer is how
 * many were set, so that the caller can tell.
 *
 * A file may hand one offer's rate and bag size to another that gives up its own. Both engines check the unique
 * index of live offers row by row, in an order of their choosing: so the offers step out of it while they are
 * set (withdrawn at the impossible moment -1) and come back together once they all are.
 */
export async function updateOffers(trx: Kysely<Database>, offers: readonly LiveOffer[]): Promise<number> {
  let set = 0;
  for (const some of batches(offers)) {
    // Typed once in the first row, so that PostgreSQL knows the types of the values that follow.
    const values = sql.join(
      some.map(
        (o) =>
          sql`(cast(${o.id} as integer), cast(${o.rate} as double precision), cast(${o.bag_size} as double precision), cast(${o.stocked} as double precision), cast(${o.confirmed_at} as bigint))`,
      ),
    );
    const result = await sql`
      with v(id, rate, bag_size, stocked, confirmed_at) as (values ${values})
      update stock set rate = v.rate, bag_size = v.bag_size, stocked = v.stocked, confirmed_at = v.confirmed_at,
        withdrawn_at = ${SETTING}
      from v
      where stock.id = v.id and stock.withdrawn_at is null and stock.reserved <= v.stocked + ${BAG_EPSILON}`.execute(
      trx,
    );
    set += Number(result.numAffectedRows ?? 0);
  }
  for (const some of batches(offers))
    await trx
      .updateTable('stock')
      .set({ withdrawn_at: null })
      .where('withdrawn_at', '=', SETTING)
      .where(
        'id',
        'in',
        some.map((o) => o.id),
      )
      .execute();
  return set;
}
