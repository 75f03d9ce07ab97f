import { type Kysely, sql } from 'kysely';

import type { Engine } from '../connect.js';

// Farmers with a basic phone reach the service by SMS. Every message the gateway delivers is kept once per
// gateway id (the unique constraint makes a retried callback a no-op on any instance); a booking or an erasure
// waits for its confirmation in sms_confirmations. Offers and demands get short codes that can be read aloud
// and typed on a keypad: the database gives them, whatever writes the row (the app, the SMS channel, the
// console, an import, the demo data), so that the console shows the code that the farmer quotes.
//
// An offer's code: digits, 1000 to 99999, unique among the offers that are not withdrawn, kept while the offer
// lives. A new one takes the next number after the highest in use, and the first gap once 99999 is reached; the
// assignments take turns (a lock on PostgreSQL, the one writer on SQLite). An offer brought back from withdrawal
// keeps its code unless a live offer took it meanwhile. A demand's code: 1, 2, 3… per farmer.
const NEXT_OFFER_CODE = `(SELECT CASE WHEN m < 99999 THEN m + 1 ELSE (
    SELECT MIN(c + 1) FROM (SELECT 999 AS c UNION ALL
      SELECT offer_code FROM stock WHERE withdrawn_at IS NULL AND offer_code IS NOT NULL) free
    WHERE c + 1 <= 99999 AND NOT EXISTS (SELECT 1 FROM stock t WHERE t.withdrawn_at IS NULL AND t.offer_code = c + 1))
  END FROM (SELECT COALESCE(MAX(offer_code), 999) AS m FROM stock WHERE withdrawn_at IS NULL AND offer_code IS NOT NULL) top)`;

export function smsChannel(engine: Engine) {
  const bigint = engine === 'postgres' ? 'bigint' : 'integer';
  const serial = engine === 'postgres' ? 'serial' : 'integer';
  const key = (c: any) => (engine === 'postgres' ? c.primaryKey() : c.primaryKey().autoIncrement());
  return {
    async up(db: Kysely<any>): Promise<void> {
      await db.schema
        .createTable('sms_inbound')
        .addColumn('id', serial, key)
        .addColumn('gateway_id', 'text', (c) => c.notNull())
        .addColumn('sender', 'text', (c) => c.notNull())
        .addColumn('phone', 'text')
        .addColumn('type', 'text', (c) => c.notNull())
        .addColumn('body', 'text', (c) => c.notNull())
        .addColumn('received_at', bigint)
        .addColumn('stored_at', bigint, (c) => c.notNull())
        .addColumn('outcome', 'text', (c) => c.notNull())
        .addUniqueConstraint('sms_inbound_once', ['gateway_id'])
        .execute();
      await db.schema.createIndex('sms_inbound_phone').on('sms_inbound').columns(['phone', 'stored_at']).execute();
      // A reply names the message it answers, so that a conversation reads in order.
      await db.schema.alterTable('outbox').addColumn('reply_to', 'integer').execute();

      await db.schema
        .createTable('sms_confirmations')
        .addColumn('phone', 'text', (c) => c.notNull())
        .addColumn('action', 'text', (c) => c.notNull())
        .addColumn('code_hash', 'text', (c) => c.notNull())
        .addColumn('details', 'text', (c) => c.notNull())
        .addColumn('expires_at', bigint, (c) => c.notNull())
        .addColumn('failures', 'integer', (c) => c.notNull().defaultTo(0))
        .addPrimaryKeyConstraint('sms_confirmations_key', ['phone', 'action'])
        .execute();

      await db.schema.alterTable('stock').addColumn('offer_code', 'integer').execute();
      await db.schema.alterTable('demands').addColumn('short_code', 'integer').execute();
      await sql`UPDATE stock SET offer_code = r.n FROM
          (SELECT id, 999 + row_number() OVER (ORDER BY id) AS n FROM stock WHERE withdrawn_at IS NULL) r
        WHERE stock.id = r.id AND r.n <= 99999`.execute(db);
      await sql`UPDATE demands SET short_code = r.n FROM
          (SELECT id, row_number() OVER (PARTITION BY phone ORDER BY created_at, id) AS n FROM demands) r
        WHERE demands.id = r.id`.execute(db);
      await db.schema
        .createIndex('stock_offer_code')
        .on('stock')
        .column('offer_code')
        .where(sql.ref('withdrawn_at'), 'is', null)
        .execute();
      await db.schema
        .createIndex('demands_short_code')
        .on('demands')
        .columns(['phone', 'short_code'])
        .unique()
        .execute();

      if (engine === 'postgres') {
        await sql
          .raw(
            `CREATE FUNCTION stock_offer_code() RETURNS trigger LANGUAGE plpgsql AS $$
          BEGIN
            IF TG_OP = 'INSERT' AND NEW.offer_code IS NOT NULL THEN RETURN NEW; END IF;
            IF TG_OP = 'UPDATE' AND NOT (OLD.withdrawn_at IS NOT NULL AND NEW.withdrawn_at IS NULL) THEN RETURN NEW; END IF;
            IF NEW.withdrawn_at IS NOT NULL THEN RETURN NEW; END IF;
            PERFORM pg_advisory_xact_lock(hashtext('stock_offer_code'));
            IF TG_OP = 'UPDATE' AND NEW.offer_code IS NOT NULL AND NOT EXISTS (SELECT 1 FROM stock t
                WHERE t.id <> NEW.id AND t.withdrawn_at IS NULL AND t.offer_code = NEW.offer_code) THEN
              RETURN NEW;
            END IF;
            NEW.offer_code := ${NEXT_OFFER_CODE};
            RETURN NEW;
          END $$`,
          )
          .execute(db);
        await sql`CREATE TRIGGER stock_offer_code BEFORE INSERT OR UPDATE OF withdrawn_at ON stock
          FOR EACH ROW EXECUTE FUNCTION stock_offer_code()`.execute(db);
        await sql`CREATE FUNCTION demand_short_code() RETURNS trigger LANGUAGE plpgsql AS $$
          BEGIN
            IF NEW.short_code IS NULL THEN
              SELECT COALESCE(MAX(short_code), 0) + 1 INTO NEW.short_code FROM demands WHERE phone = NEW.phone;
            END IF;
            RETURN NEW;
          END $$`.execute(db);
        await sql`CREATE TRIGGER demand_short_code BEFORE INSERT ON demands
          FOR EACH ROW EXECUTE FUNCTION demand_short_code()`.execute(db);
      } else {
        // SQLite cannot change the row being written before it lands: the row is put right just after.
        await sql
          .raw(
            `CREATE TRIGGER stock_offer_code AFTER INSERT ON stock
            WHEN NEW.offer_code IS NULL AND NEW.withdrawn_at IS NULL
            BEGIN UPDATE stock SET offer_code = ${NEXT_OFFER_CODE} WHERE id = NEW.id; END`,
          )
          .execute(db);
        await sql
          .raw(
            `CREATE TRIGGER stock_offer_code_revived AFTER UPDATE OF withdrawn_at ON stock
            WHEN OLD.withdrawn_at IS NOT NULL AND NEW.withdrawn_at IS NULL AND (NEW.offer_code IS NULL OR EXISTS (
              SELECT 1 FROM stock t WHERE t.id <> NEW.id AND t.withdrawn_at IS NULL AND t.offer_code = NEW.offer_code))
            BEGIN UPDATE stock SET offer_code = NULL WHERE id = NEW.id;
              UPDATE stock SET offer_code = ${NEXT_OFFER_CODE} WHERE id = NEW.id; END`,
          )
          .execute(db);
        await sql
          .raw(
            `CREATE TRIGGER demand_short_code AFTER INSERT ON demands WHEN NEW.short_code IS NULL
            BEGIN UPDATE demands SET short_code =
              (SELECT COALESCE(MAX(short_code), 0) + 1 FROM demands WHERE phone = NEW.phone) WHERE id = NEW.id; END`,
          )
          .execute(db);
      }
    },
    async down(db: Kysely<any>): Promise<void> {
      if (engine === 'postgres') {
        await sql`DROP TRIGGER demand_short_code ON demands`.execute(db);
        await sql`DROP FUNCTION demand_short_code()`.execute(db);
        await sql`DROP TRIGGER stock_offer_code ON stock`.execute(db);
        await sql`DROP FUNCTION stock_offer_code()`.execute(db);
      } else {
        for (const t of ['demand_short_code', 'stock_offer_code_revived', 'stock_offer_code']) {
          await sql.raw(`DROP TRIGGER ${t}`).execute(db);
        }
      }
      await db.schema.dropIndex('demands_short_code').execute();
      await db.schema.dropIndex('stock_offer_code').execute();
      await db.schema.alterTable('demands').dropColumn('short_code').execute();
      await db.schema.alterTable('stock').dropColumn('offer_code').execute();
      await db.schema.dropTable('sms_confirmations').execute();
      await db.schema.alterTable('outbox').dropColumn('reply_to').execute();
      await db.schema.dropTable('sms_inbound').execute();
    },
  };
}
