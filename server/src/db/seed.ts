/*
 * Builds the demo rows from the catalogue, centre, content, farmer and geography lists and writes
 * them to an empty database. One transaction covers every insert, so the presence of a single
 * state tells a later start that the whole set is there. Stock is computed in memory first,
 * because the demands look up their offer's id in those same rows.
 */
import type { Insertable, Kysely } from 'kysely';

import { crops, SEED_KITS, varieties } from './demo/catalogue.js';
import { centres } from './demo/centres.js';
import { contact, disclaimer, messages } from './demo/content.js';
import { demands, farmer } from './demo/farmer.js';
import { blocks, districts, PUNJAB, states } from './demo/geography.js';
import type { Database, StockTable } from './schema.js';

/** Bags on hand beside what the demo's accepted demands hold: 20 to 200, varied so that lists look real. */
function demoBags(stockId: number): number {
  // As 37 is one less than twice 19, the count falls by 10 with each id and repeats after 19: id 1
  // gives 200, id 2 gives 190, id 19 gives 20.
  return 20 + ((stockId * 37) % 19) * 10;
}

/**
 * The stock rows of the demo data, in a stable order with ids from 1, confirmed at `now`. Each offer has at
 * least 20 bags available; the bags of the demo's accepted and dispatched demands are reserved on top.
 */
export function demoStock(now: number): Insertable<StockTable>[] {
  const usual = new Map(varieties.map(([id, , , , , rate, bag]) => [id, { rate, bag }]));
  const rows: Insertable<StockTable>[] = [];
  const add = (centre: number, variety: number, rate: number, bag: number) => {
    // Ids follow the order of the centres and their lists, so an entry added in the middle shifts
    // the later ids and, through demoBags, their bag counts.
    const id = rows.length + 1;
    // Demands are matched by centre, variety, rate and bag size together; two offers of one centre
    // alike in all of these would each reserve the same bags.
    const reserved = demands
      .filter((d) => d.centre === centre && d.variety === variety && d.rate === rate && d.bag === bag)
      .filter((d) => d.stage === 'accepted' || d.stage === 'dispatched')
      .reduce((sum, d) => sum + d.bags, 0);
    rows.push({
      id,
      centre_id: centre,
      variety_id: variety,
      rate,
      bag_size: bag,
      stocked: demoBags(id) + reserved,
      reserved,
      confirmed_at: now,
    });
  };
  for (const c of centres) {
    for (const v of c.stocks) {
      const offer = usual.get(v);
      // Thrown inside the transaction of fill, this undoes the rows already inserted, and seedDemo
      // passes the error on.
      if (!offer) throw new Error(`centre ${c.id} stocks unknown variety ${v}`);
      add(c.id, v, offer.rate, offer.bag);
    }
    // An extra offer brings its own rate and bag size instead of the variety's usual ones.
    for (const [v, rate, bag] of c.extra ?? []) add(c.id, v, rate, bag);
  }
  return rows;
}

/**
 * The rows are cast past Kysely's types, so a misspelt column shows up only when the insert runs.
 */
async function insertAll<T extends keyof Database & string>(
  db: Kysely<Database>,
  table: T,
  rows: object[],
): Promise<void> {
  // Batches bound the parameters of one statement: 450 rows go in as 200, 200 and 50, and an empty
  // list runs no statement.
  for (let i = 0; i < rows.length; i += 200) {
    await db
      .insertInto(table)
      .values(rows.slice(i, i + 200) as never)
      .execute();
  }
}

/** Fills an empty database with the demo data; does nothing when states are already there. */
export async function seedDemo(db: Kysely<Database>, now = Date.now()): Promise<boolean> {
  const present = await db.selectFrom('states').select('id').limit(1).executeTakeFirst();
  if (present) return false;
  try {
    await fill(db, now);
  } catch (err) {
    // Instances started together on one empty database all try; the one whose rows came first wins.
    if (await db.selectFrom('states').select('id').limit(1).executeTakeFirst()) return false;
    throw err;
  }
  return true;
}

async function fill(db: Kysely<Database>, now: number): Promise<void> {
  await db.transaction().execute(async (tx) => {
    await insertAll(
      tx,
      'states',
      states.map(([id, en, pa]) => ({ id, name_en: en, name_pa: pa })),
    );
    await insertAll(
      tx,
      'districts',
      districts.map(([id, en, pa]) => ({ id, state_id: PUNJAB, name_en: en, name_pa: pa })),
    );
    await insertAll(
      tx,
      'blocks',
      blocks.map(([id, district, en, pa]) => ({ id, district_id: district, name_en: en, name_pa: pa })),
    );
    await insertAll(
      tx,
      'crops',
      crops.map(([id, category, en, pa]) => ({ id, category, name_en: en, name_pa: pa })),
    );
    await insertAll(
      tx,
      'varieties',
      varieties.map(([id, crop, agency, en, pa]) => ({
        id,
        crop_id: crop,
        agency,
        name_en: en,
        name_pa: pa,
        seed_kit: SEED_KITS.has(id) ? 1 : 0,
      })),
    );
    await insertAll(
      tx,
      'centres',
      centres.map((c) => ({
        id: c.id,
        agency: c.agency,
        name_en: c.name[0],
        name_pa: c.name[1],
        licence_no: c.licence,
        contact_en: c.contact[0],
        contact_pa: c.contact[1],
        mobile: c.mobile,
        address_en: c.address[0],
        address_pa: c.address[1],
        district_id: c.district,
        block_id: c.block,
      })),
    );
    const stock = demoStock(now);
    await insertAll(tx, 'stock', stock);
    // A demand that matches no offer exactly is stored with a null stock_id.
    const offerOf = (d: (typeof demands)[number]) =>
      stock.find(
        (s) => s.centre_id === d.centre && s.variety_id === d.variety && s.rate === d.rate && s.bag_size === d.bag,
      )?.id ?? null;
    // Ids run on across the three lists, while position starts at 0 in each.
    let textId = 0;
    const texts = (kind: string, list: [string, string][]) =>
      list.map(([en, pa], position) => ({ id: ++textId, kind, position, html_en: en, html_pa: pa }));
    await insertAll(tx, 'texts', [
      ...texts('message', messages),
      ...texts('disclaimer', disclaimer),
      ...texts('contact', contact),
    ]);
    await insertAll(tx, 'users', [{ ...farmer, created_at: now, updated_at: now }]);
    // Adding the index in milliseconds to 06:00 UTC keeps demands of the same day in list order.
    // Totals are rounded to two decimals: 2.5 bags at 10.25 make 25.625, stored as 25.63.
    await insertAll(
      tx,
      'demands',
      demands.map((d, i) => ({
        id: d.id,
        phone: farmer.phone,
        centre_id: d.centre,
        variety_id: d.variety,
        num_bag: d.bags,
        rate: d.rate,
        bag_size: d.bag,
        total_amount: Math.round(d.bags * d.rate * 100) / 100,
        stage: d.stage,
        order_dt: d.ordered,
        accepted_dt: d.accepted ?? null,
        exp_delivery_dt: d.expected ?? null,
        transit_dt: d.transit ?? null,
        delivered_dt: d.delivered ?? null,
        created_at: Date.parse(`${d.ordered}T06:00:00Z`) + i,
        stock_id: offerOf(d),
      })),
    );
  });
}
