import { type Kysely, sql } from 'kysely';

import type { Engine } from '../connect.js';

// Live stock: bags stocked and reserved per offer, when the stock was last confirmed, and withdrawal that keeps
// the demands' history. Centres get an active flag, varieties the seed-kit flag, messages the days they show,
// and demands the offer they were placed against (their rate and bag size stay their own).
export function stockCatalogue(engine: Engine) {
  const bigint = engine === 'postgres' ? 'bigint' : 'integer';
  return {
    async up(db: Kysely<any>): Promise<void> {
      await db.schema
        .alterTable('stock')
        .addColumn('stocked', 'double precision', (c) => c.notNull().defaultTo(0))
        .execute();
      await db.schema
        .alterTable('stock')
        .addColumn('reserved', 'double precision', (c) => c.notNull().defaultTo(0))
        .execute();
      await db.schema.alterTable('stock').addColumn('confirmed_at', bigint).execute();
      await db.schema.alterTable('stock').addColumn('withdrawn_at', bigint).execute();
      // A withdrawn offer stays for the demands that name it; a new offer may take its rate and bag size again.
      await db.schema.dropIndex('stock_offer').execute();
      await db.schema
        .createIndex('stock_offer')
        .on('stock')
        .columns(['centre_id', 'variety_id', 'rate', 'bag_size'])
        .unique()
        .where(sql.ref('withdrawn_at'), 'is', null)
        .execute();
      await db.schema.createIndex('stock_centre').on('stock').column('centre_id').execute();

      await db.schema
        .alterTable('centres')
        .addColumn('active', 'integer', (c) => c.notNull().defaultTo(1))
        .execute();
      await db.schema
        .alterTable('varieties')
        .addColumn('seed_kit', 'integer', (c) => c.notNull().defaultTo(0))
        .execute();
      await db.updateTable('varieties').set({ seed_kit: 1 }).where('id', '=', 459).execute();

      // Calendar days (yyyy-mm-dd), both ends included; no day means no limit.
      await db.schema.alterTable('texts').addColumn('shown_from', 'text').execute();
      await db.schema.alterTable('texts').addColumn('shown_to', 'text').execute();

      await db.schema
        .alterTable('demands')
        .addColumn('stock_id', 'integer', (c) => c.references('stock.id'))
        .execute();
      await db.schema.createIndex('demands_stock').on('demands').columns(['stock_id', 'stage']).execute();
      // Existing demands name their offer by centre, variety, rate and bag size.
      await db
        .updateTable('demands as o')
        .set({
          stock_id: (eb: any) =>
            eb
              .selectFrom('stock as s')
              .select('s.id')
              .whereRef('s.centre_id', '=', 'o.centre_id')
              .whereRef('s.variety_id', '=', 'o.variety_id')
              .whereRef('s.rate', '=', 'o.rate')
              .whereRef('s.bag_size', '=', 'o.bag_size')
              .limit(1),
        })
        .execute();
      // Bags of accepted and dispatched demands are held for them; nobody has stated the stock yet, so the
      // offers hold just those bags and stay unconfirmed (hidden from farmers) until a centre confirms them.
      await db
        .updateTable('stock as s')
        .set({
          reserved: (eb: any) =>
            eb
              .selectFrom('demands as o')
              .select(eb.fn.coalesce(eb.fn.sum('o.num_bag'), sql.lit(0)).as('n'))
              .whereRef('o.stock_id', '=', 's.id')
              .where('o.stage', 'in', ['accepted', 'dispatched']),
        })
        .execute();
      await db
        .updateTable('stock')
        .set({ stocked: sql`reserved` })
        .execute();
    },
    async down(db: Kysely<any>): Promise<void> {
      await db.schema.dropIndex('demands_stock').execute();
      await db.schema.alterTable('demands').dropColumn('stock_id').execute();
      await db.schema.alterTable('texts').dropColumn('shown_to').execute();
      await db.schema.alterTable('texts').dropColumn('shown_from').execute();
      await db.schema.alterTable('varieties').dropColumn('seed_kit').execute();
      await db.schema.alterTable('centres').dropColumn('active').execute();
      await db.schema.dropIndex('stock_centre').execute();
      await db.schema.dropIndex('stock_offer').execute();
      for (const c of ['withdrawn_at', 'confirmed_at', 'reserved', 'stocked'])
        await db.schema.alterTable('stock').dropColumn(c).execute();
      await db.schema
        .createIndex('stock_offer')
        .on('stock')
        .columns(['centre_id', 'variety_id', 'rate', 'bag_size'])
        .unique()
        .execute();
    },
  };
}
