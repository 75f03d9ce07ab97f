import { type Kysely, sql } from 'kysely';

import type { Engine } from '../connect.js';

// Each stock row carries its centre's source and district, so that the state-wide search reads a variety's
// cheapest offers of one source, in the whole state or in the farmer's own district, through an index, without
// passing over the other source's offers or reading the own district's whole stock. The database keeps the
// copies in step (triggers), whatever writes a stock row or changes a centre: the console, the demo data, an
// import or a hand at a SQL prompt. The indexes leave out withdrawn offers, which stay for the demands' history.
export function stockCentreCopy(engine: Engine) {
  return {
    async up(db: Kysely<any>): Promise<void> {
      // Copies, not references of their own: the centre's source and district are the ones that count.
      await db.schema.alterTable('stock').addColumn('centre_agency', 'text').execute();
      await db.schema.alterTable('stock').addColumn('centre_district_id', 'integer').execute();
      if (engine === 'postgres') {
        await sql`CREATE FUNCTION stock_centre_copy() RETURNS trigger LANGUAGE plpgsql AS $$
          BEGIN
            SELECT agency, district_id INTO NEW.centre_agency, NEW.centre_district_id
              FROM centres WHERE id = NEW.centre_id;
            RETURN NEW;
          END $$`.execute(db);
        await sql`CREATE TRIGGER stock_centre_copy
          BEFORE INSERT OR UPDATE OF centre_id, centre_agency, centre_district_id ON stock
          FOR EACH ROW EXECUTE FUNCTION stock_centre_copy()`.execute(db);
        await sql`CREATE FUNCTION centre_stock_copy() RETURNS trigger LANGUAGE plpgsql AS $$
          BEGIN
            UPDATE stock SET centre_agency = NEW.agency, centre_district_id = NEW.district_id
              WHERE centre_id = NEW.id;
            RETURN NULL;
          END $$`.execute(db);
        await sql`CREATE TRIGGER centre_stock_copy AFTER UPDATE OF agency, district_id ON centres
          FOR EACH ROW WHEN (OLD.agency IS DISTINCT FROM NEW.agency OR OLD.district_id IS DISTINCT FROM NEW.district_id)
          EXECUTE FUNCTION centre_stock_copy()`.execute(db);
      } else {
        // SQLite cannot change the row being written before it lands: the row is put right just after. The
        // condition keeps the correcting update from firing the trigger again.
        for (const [name, event] of [
          ['stock_centre_copy_insert', 'INSERT'],
          ['stock_centre_copy_update', 'UPDATE OF centre_id, centre_agency, centre_district_id'],
        ]) {
          await sql
            .raw(
              `CREATE TRIGGER ${name} AFTER ${event} ON stock
              WHEN NOT EXISTS (SELECT 1 FROM centres WHERE id = NEW.centre_id
                AND agency IS NEW.centre_agency AND district_id IS NEW.centre_district_id)
              BEGIN
                UPDATE stock SET
                  centre_agency = (SELECT agency FROM centres WHERE id = NEW.centre_id),
                  centre_district_id = (SELECT district_id FROM centres WHERE id = NEW.centre_id)
                WHERE id = NEW.id;
              END`,
            )
            .execute(db);
        }
        await sql
          .raw(
            `CREATE TRIGGER centre_stock_copy AFTER UPDATE OF agency, district_id ON centres
            WHEN OLD.agency IS NOT NEW.agency OR OLD.district_id IS NOT NEW.district_id
            BEGIN
              UPDATE stock SET centre_agency = NEW.agency, centre_district_id = NEW.district_id
              WHERE centre_id = NEW.id;
            END`,
          )
          .execute(db);
      }
      // Every existing row once: the triggers put it right.
      await db
        .updateTable('stock')
        .set({ centre_id: sql`centre_id` })
        .execute();

      // A variety's live offers of one source in order of rate, in the state and in one district, with what
      // decides whether an offer is current; they take over from stock_variety_rate.
      const searched = ['rate', 'centre_id', 'confirmed_at', 'stocked', 'reserved', 'withdrawn_at'];
      await db.schema
        .createIndex('stock_source_rate')
        .on('stock')
        .columns(['variety_id', 'centre_agency', ...searched])
        .where(sql.ref('withdrawn_at'), 'is', null)
        .execute();
      await db.schema
        .createIndex('stock_source_district_rate')
        .on('stock')
        .columns(['variety_id', 'centre_agency', 'centre_district_id', ...searched])
        .where(sql.ref('withdrawn_at'), 'is', null)
        .execute();
      await db.schema.dropIndex('stock_variety_rate').execute();
    },
    async down(db: Kysely<any>): Promise<void> {
      await db.schema
        .createIndex('stock_variety_rate')
        .on('stock')
        .columns(['variety_id', 'rate', 'centre_id', 'confirmed_at', 'stocked', 'reserved', 'withdrawn_at'])
        .execute();
      await db.schema.dropIndex('stock_source_district_rate').execute();
      await db.schema.dropIndex('stock_source_rate').execute();
      if (engine === 'postgres') {
        await sql`DROP TRIGGER centre_stock_copy ON centres`.execute(db);
        await sql`DROP FUNCTION centre_stock_copy()`.execute(db);
        await sql`DROP TRIGGER stock_centre_copy ON stock`.execute(db);
        await sql`DROP FUNCTION stock_centre_copy()`.execute(db);
      } else {
        for (const name of ['centre_stock_copy', 'stock_centre_copy_update', 'stock_centre_copy_insert'])
          await sql.raw(`DROP TRIGGER ${name}`).execute(db);
      }
      await db.schema.alterTable('stock').dropColumn('centre_district_id').execute();
      await db.schema.alterTable('stock').dropColumn('centre_agency').execute();
    },
  };
}
