/*
 * Creates the first thirteen tables with their indexes, and drops them again, through Kysely's
 * schema builder. The function returns an up and a down that both belong to one engine, so the
 * same statements serve PostgreSQL and SQLite and only a few column types differ. Each statement
 * is awaited before the next, because a table must exist before another table references it or an
 * index is built on it. The down half therefore walks the tables in the opposite order.
 */
import { Kysely } from 'kysely';

import type { Engine } from '../connect.js';

// One schema for both engines; "double precision" gives REAL affinity in SQLite.
export function initial(engine: Engine) {
  // Times in milliseconds outgrow PostgreSQL's 32-bit integer, which ends at 2,147,483,647: a time
  // such as 1,700,000,000,000 would be refused. SQLite's integer already holds 64 bits.
  const bigint = engine === 'postgres' ? 'bigint' : 'integer';
  return {
    async up(db: Kysely<any>): Promise<void> {
      // The ids of the reference tables come with the data: on PostgreSQL a plain integer key has
      // no default, so an insert must bring its own id. Other code relies on such fixed ids, for
      // example state 28 for the search.
      await db.schema
        .createTable('states')
        .addColumn('id', 'integer', (c) => c.primaryKey())
        .addColumn('name_en', 'text', (c) => c.notNull())
        .addColumn('name_pa', 'text', (c) => c.notNull())
        .execute();
      await db.schema
        .createTable('districts')
        .addColumn('id', 'integer', (c) => c.primaryKey())
        .addColumn('state_id', 'integer', (c) => c.notNull().references('states.id'))
        .addColumn('name_en', 'text', (c) => c.notNull())
        .addColumn('name_pa', 'text', (c) => c.notNull())
        .execute();
      // Neither engine indexes a referencing column by itself; without this, listing the districts
      // of one state would read the whole table.
      await db.schema.createIndex('districts_state').on('districts').column('state_id').execute();
      await db.schema
        .createTable('blocks')
        .addColumn('id', 'integer', (c) => c.primaryKey())
        .addColumn('district_id', 'integer', (c) => c.notNull().references('districts.id'))
        .addColumn('name_en', 'text', (c) => c.notNull())
        .addColumn('name_pa', 'text', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('blocks_district').on('blocks').column('district_id').execute();
      await db.schema
        .createTable('crops')
        .addColumn('id', 'integer', (c) => c.primaryKey())
        .addColumn('category', 'integer', (c) => c.notNull())
        .addColumn('name_en', 'text', (c) => c.notNull())
        .addColumn('name_pa', 'text', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('crops_category').on('crops').column('category').execute();
      await db.schema
        .createTable('varieties')
        .addColumn('id', 'integer', (c) => c.primaryKey())
        .addColumn('crop_id', 'integer', (c) => c.notNull().references('crops.id'))
        .addColumn('agency', 'text', (c) => c.notNull())
        .addColumn('name_en', 'text', (c) => c.notNull())
        .addColumn('name_pa', 'text', (c) => c.notNull())
        .execute();
      // With crop_id first, the index serves a search by crop alone as well as by crop and agency,
      // but not one by agency alone.
      await db.schema.createIndex('varieties_crop').on('varieties').columns(['crop_id', 'agency']).execute();
      await db.schema
        .createTable('centres')
        .addColumn('id', 'integer', (c) => c.primaryKey())
        .addColumn('agency', 'text', (c) => c.notNull())
        .addColumn('name_en', 'text', (c) => c.notNull())
        .addColumn('name_pa', 'text', (c) => c.notNull())
        .addColumn('licence_no', 'text', (c) => c.notNull())
        .addColumn('contact_en', 'text', (c) => c.notNull())
        .addColumn('contact_pa', 'text', (c) => c.notNull())
        .addColumn('mobile', 'text', (c) => c.notNull())
        .addColumn('address_en', 'text', (c) => c.notNull())
        .addColumn('address_pa', 'text', (c) => c.notNull())
        .addColumn('district_id', 'integer', (c) => c.notNull().references('districts.id'))
        .addColumn('block_id', 'integer', (c) => c.notNull().references('blocks.id'))
        .execute();
      await db.schema.createIndex('centres_agency_district').on('centres').columns(['agency', 'district_id']).execute();
      await db.schema
        .createTable('stock')
        .addColumn('id', 'integer', (c) => c.primaryKey())
        .addColumn('centre_id', 'integer', (c) => c.notNull().references('centres.id'))
        .addColumn('variety_id', 'integer', (c) => c.notNull().references('varieties.id'))
        .addColumn('rate', 'double precision', (c) => c.notNull())
        .addColumn('bag_size', 'double precision', (c) => c.notNull())
        .execute();
      // The offer searches go variety → stock → centre; the products of a centre go centre → stock;
      // a demand looks up its exact offer.
      await db.schema.createIndex('stock_variety_centre').on('stock').columns(['variety_id', 'centre_id']).execute();
      // The four columns together identify an offer. A centre may sell one variety at 900 in bags
      // of 40 and at 900 in bags of 20, but a second row with 900 and 40 fails on insert.
      // Migration 004 replaces this index with one that ignores withdrawn rows.
      await db.schema
        .createIndex('stock_offer')
        .on('stock')
        .columns(['centre_id', 'variety_id', 'rate', 'bag_size'])
        .unique()
        .execute();
      // One row per phone number, so a second insert for the same phone fails. District, state and
      // block are plain text here, not references to the place tables, and village alone may be
      // null.
      await db.schema
        .createTable('users')
        .addColumn('phone', 'text', (c) => c.primaryKey())
        .addColumn('farmer', 'text', (c) => c.notNull())
        .addColumn('district', 'text', (c) => c.notNull())
        .addColumn('state', 'text', (c) => c.notNull())
        .addColumn('lang', 'text', (c) => c.notNull())
        .addColumn('block', 'text', (c) => c.notNull())
        .addColumn('village', 'text')
        .addColumn('created_at', bigint, (c) => c.notNull())
        .addColumn('updated_at', bigint, (c) => c.notNull())
        .execute();
      // Rate and bag size are stored again on the demand, so a later change to the offer leaves a
      // placed demand as it was. The phone is not a reference to users, so the database accepts a
      // demand without a profile. Only order_dt is required at the start; the later dates stay
      // null until there is one to record.
      await db.schema
        .createTable('demands')
        .addColumn('id', 'text', (c) => c.primaryKey())
        .addColumn('phone', 'text', (c) => c.notNull())
        .addColumn('centre_id', 'integer', (c) => c.notNull().references('centres.id'))
        .addColumn('variety_id', 'integer', (c) => c.notNull().references('varieties.id'))
        .addColumn('num_bag', 'double precision', (c) => c.notNull())
        .addColumn('rate', 'double precision', (c) => c.notNull())
        .addColumn('bag_size', 'double precision', (c) => c.notNull())
        .addColumn('total_amount', 'double precision', (c) => c.notNull())
        .addColumn('stage', 'text', (c) => c.notNull())
        .addColumn('order_dt', 'text', (c) => c.notNull())
        .addColumn('accepted_dt', 'text')
        .addColumn('exp_delivery_dt', 'text')
        .addColumn('transit_dt', 'text')
        .addColumn('delivered_dt', 'text')
        .addColumn('created_at', bigint, (c) => c.notNull())
        .execute();
      // For one phone and one stage the rows come out already ordered by created_at. A query over
      // several stages still has to sort, since time is ordered only within each stage.
      await db.schema.createIndex('demands_phone').on('demands').columns(['phone', 'stage', 'created_at']).execute();
      await db.schema.createIndex('demands_centre').on('demands').columns(['centre_id', 'stage']).execute();
      await db.schema
        .createTable('texts')
        .addColumn('id', 'integer', (c) => c.primaryKey())
        .addColumn('kind', 'text', (c) => c.notNull())
        .addColumn('position', 'integer', (c) => c.notNull())
        .addColumn('html_en', 'text', (c) => c.notNull())
        .addColumn('html_pa', 'text', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('texts_kind').on('texts').columns(['kind', 'position']).execute();
      // The phone is the key, so a number has a single row that is updated for each new code. The
      // hash may be null while the counters may not, which lets the row keep its limits when no
      // code is stored.
      await db.schema
        .createTable('otp')
        .addColumn('phone', 'text', (c) => c.primaryKey())
        .addColumn('code_hash', 'text')
        .addColumn('expires_at', bigint, (c) => c.notNull())
        .addColumn('failures', 'integer', (c) => c.notNull())
        .addColumn('failures_since', bigint, (c) => c.notNull())
        .addColumn('sends', 'integer', (c) => c.notNull())
        .addColumn('sends_since', bigint, (c) => c.notNull())
        .addColumn('verified_until', bigint, (c) => c.notNull())
        .execute();
      // Here the database hands out the ids: through a sequence on PostgreSQL, and on SQLite
      // through AUTOINCREMENT, which does not reuse the id of a deleted row. AUTOINCREMENT is
      // accepted only on a column declared as integer primary key, hence the two forms.
      await db.schema
        .createTable('outbox')
        .addColumn('id', engine === 'postgres' ? 'serial' : 'integer', (c) =>
          engine === 'postgres' ? c.primaryKey() : c.primaryKey().autoIncrement(),
        )
        .addColumn('phone', 'text', (c) => c.notNull())
        .addColumn('body', 'text', (c) => c.notNull())
        .addColumn('created_at', bigint, (c) => c.notNull())
        .execute();
      await db.schema.createIndex('outbox_phone').on('outbox').columns(['phone', 'id']).execute();
      await db.schema
        .createTable('settings')
        .addColumn('name', 'text', (c) => c.primaryKey())
        .addColumn('value', 'text', (c) => c.notNull())
        .execute();
    },
    async down(db: Kysely<any>): Promise<void> {
      // Referencing tables go before the ones they reference: demands and stock before centres,
      // blocks before districts, districts before states. PostgreSQL refuses to drop a table that
      // another still references. The indexes need no statements of their own because they
      // disappear with their tables.
      for (const t of [
        'settings',
        'outbox',
        'otp',
        'texts',
        'demands',
        'users',
        'stock',
        'centres',
        'varieties',
        'crops',
        'blocks',
        'districts',
        'states',
      ]) {
        await db.schema.dropTable(t).execute();
      }
    },
  };
}
