import { type Kysely, sql } from 'kysely';

import type { Engine } from '../connect.js';

// What the console's lists need at a state's size. demand_tally counts demands by centre, order day and stage, and
// demand_day_tally by order day and stage for the whole state; triggers on demands keep both in the writer's own
// transaction, whichever path writes (the app, SMS, the counter,
// the console's moves, the operator), so the queue's tab counts and the dashboard read a few thousand rows instead
// of every demand. Indexes serve a centre's queue in its order, a month of one centre, and the demands of the
// varieties a search names. On PostgreSQL a trigram index serves the farmer name and village search where the
// pg_trgm extension can be had; without it that search reads the farmers' table through.

/** A change of the two tallies by one demand, in SQLite's trigger language (`row` is new or old). */
function sqliteDelta(row: 'new' | 'old', delta: 1 | -1): string {
  const by = `${delta > 0 ? '+' : '-'} 1`;
  return `insert or ignore into demand_tally (centre_id, order_dt, stage, n) values (${row}.centre_id, ${row}.order_dt, ${row}.stage, 0);
     update demand_tally set n = n ${by} where centre_id = ${row}.centre_id and order_dt = ${row}.order_dt and stage = ${row}.stage;
     insert or ignore into demand_day_tally (order_dt, stage, n) values (${row}.order_dt, ${row}.stage, 0);
     update demand_day_tally set n = n ${by} where order_dt = ${row}.order_dt and stage = ${row}.stage;`;
}

const TALLY_TRIGGERS_SQLITE = [
  `create trigger demand_tally_insert after insert on demands begin ${sqliteDelta('new', 1)} end`,
  `create trigger demand_tally_delete after delete on demands begin ${sqliteDelta('old', -1)} end`,
  `create trigger demand_tally_update after update of stage, centre_id, order_dt on demands
   when old.stage is not new.stage or old.centre_id is not new.centre_id or old.order_dt is not new.order_dt
   begin ${sqliteDelta('old', -1)} ${sqliteDelta('new', 1)} end`,
];

// On PostgreSQL a move takes a row lock on two rows of each tally; they are always taken in the order of their
// keys, so that a move and its undo at the same centre and day wait for each other instead of deadlocking.
const TALLY_TRIGGERS_POSTGRES = [
  `create function demand_tally_add(centre integer, day text, stage_ text, delta integer) returns void
   language sql as $$
     insert into demand_tally as t (centre_id, order_dt, stage, n) values (centre, day, stage_, delta)
     on conflict (centre_id, order_dt, stage) do update set n = t.n + delta;
   $$`,
  `create function demand_day_tally_add(day text, stage_ text, delta integer) returns void
   language sql as $$
     insert into demand_day_tally as t (order_dt, stage, n) values (day, stage_, delta)
     on conflict (order_dt, stage) do update set n = t.n + delta;
   $$`,
  `create function demand_tally_keep() returns trigger language plpgsql as $$
   begin
     if tg_op = 'INSERT' then
       perform demand_tally_add(new.centre_id, new.order_dt, new.stage, 1);
       perform demand_day_tally_add(new.order_dt, new.stage, 1);
     elsif tg_op = 'DELETE' then
       perform demand_tally_add(old.centre_id, old.order_dt, old.stage, -1);
       perform demand_day_tally_add(old.order_dt, old.stage, -1);
     else
       if (old.centre_id, old.order_dt, old.stage) < (new.centre_id, new.order_dt, new.stage) then
         perform demand_tally_add(old.centre_id, old.order_dt, old.stage, -1);
         perform demand_tally_add(new.centre_id, new.order_dt, new.stage, 1);
       else
         perform demand_tally_add(new.centre_id, new.order_dt, new.stage, 1);
         perform demand_tally_add(old.centre_id, old.order_dt, old.stage, -1);
       end if;
       if (old.order_dt, old.stage) < (new.order_dt, new.stage) then
         perform demand_day_tally_add(old.order_dt, old.stage, -1);
         perform demand_day_tally_add(new.order_dt, new.stage, 1);
       elsif (old.order_dt, old.stage) > (new.order_dt, new.stage) then
         perform demand_day_tally_add(new.order_dt, new.stage, 1);
         perform demand_day_tally_add(old.order_dt, old.stage, -1);
       end if;
     end if;
     return null;
   end $$`,
  `create trigger demand_tally_keep after insert or delete on demands
   for each row execute function demand_tally_keep()`,
  `create trigger demand_tally_move after update of stage, centre_id, order_dt on demands for each row
   when (old.stage is distinct from new.stage or old.centre_id is distinct from new.centre_id
         or old.order_dt is distinct from new.order_dt)
   execute function demand_tally_keep()`,
];

/** The schema pg_trgm lives in, creating it when it is missing and may be created; undefined when it cannot. */
async function trigramSchema(db: Kysely<any>): Promise<string | undefined> {
  const find = async () =>
    (
      await sql<{ schema: string }>`select n.nspname as schema from pg_extension e
        join pg_namespace n on n.oid = e.extnamespace where e.extname = 'pg_trgm'`.execute(db)
    ).rows[0]?.schema;
  const found = await find();
  if (found) return found;
  await sql`savepoint trigram`.execute(db);
  try {
    await sql`create extension if not exists pg_trgm`.execute(db);
    await sql`release savepoint trigram`.execute(db);
  } catch (err) {
    await sql`rollback to savepoint trigram`.execute(db);
    // Another schema of the same database may have created it meanwhile.
    const meanwhile = await find();
    if (meanwhile) return meanwhile;
    console.warn(
      `pg_trgm could not be created (${err instanceof Error ? err.message : String(err)}): ` +
        'the farmer name search reads the farmers table without an index.',
    );
    return undefined;
  }
  return find();
}

export function listIndexes(engine: Engine) {
  return {
    async up(db: Kysely<any>): Promise<void> {
      await db.schema
        .createTable('demand_tally')
        .addColumn('centre_id', 'integer', (c) => c.notNull())
        .addColumn('order_dt', 'text', (c) => c.notNull())
        .addColumn('stage', 'text', (c) => c.notNull())
        .addColumn('n', 'integer', (c) => c.notNull())
        .addPrimaryKeyConstraint('demand_tally_key', ['centre_id', 'order_dt', 'stage'])
        .execute();
      await db.schema
        .createTable('demand_day_tally')
        .addColumn('order_dt', 'text', (c) => c.notNull())
        .addColumn('stage', 'text', (c) => c.notNull())
        .addColumn('n', 'integer', (c) => c.notNull())
        .addPrimaryKeyConstraint('demand_day_tally_key', ['order_dt', 'stage'])
        .execute();
      await sql`insert into demand_tally (centre_id, order_dt, stage, n)
        select centre_id, order_dt, stage, count(*) from demands group by centre_id, order_dt, stage`.execute(db);
      await sql`insert into demand_day_tally (order_dt, stage, n)
        select order_dt, stage, count(*) from demands group by order_dt, stage`.execute(db);
      for (const statement of engine === 'postgres' ? TALLY_TRIGGERS_POSTGRES : TALLY_TRIGGERS_SQLITE)
        await sql.raw(statement).execute(db);

      await db.schema.createIndex('demands_centre_day').on('demands').columns(['centre_id', 'order_dt']).execute();
      await db.schema
        .createIndex('demands_centre_queue')
        .on('demands')
        .columns(['centre_id', 'stage', 'created_at', 'id'])
        .execute();
      await db.schema.createIndex('demands_variety').on('demands').columns(['variety_id', 'stage']).execute();

      if (engine !== 'postgres') return;
      const trgm = await trigramSchema(db);
      if (!trgm) return;
      const ops = sql.raw(`"${trgm.replace(/"/g, '""')}".gin_trgm_ops`);
      await sql`create index users_farmer_trgm on users using gin (lower(farmer) ${ops})`.execute(db);
      await sql`create index users_village_trgm on users using gin (lower(coalesce(village, '')) ${ops})`.execute(db);
    },
    async down(db: Kysely<any>): Promise<void> {
      if (engine === 'postgres') {
        await sql`drop index if exists users_village_trgm`.execute(db);
        await sql`drop index if exists users_farmer_trgm`.execute(db);
        await sql`drop trigger demand_tally_move on demands`.execute(db);
        await sql`drop trigger demand_tally_keep on demands`.execute(db);
        await sql`drop function demand_tally_keep()`.execute(db);
        await sql`drop function demand_day_tally_add(text, text, integer)`.execute(db);
        await sql`drop function demand_tally_add(integer, text, text, integer)`.execute(db);
      } else {
        for (const name of ['demand_tally_insert', 'demand_tally_delete', 'demand_tally_update'])
          await sql.raw(`drop trigger ${name}`).execute(db);
      }
      await db.schema.dropIndex('demands_variety').execute();
      await db.schema.dropIndex('demands_centre_queue').execute();
      await db.schema.dropIndex('demands_centre_day').execute();
      await db.schema.dropTable('demand_day_tally').execute();
      await db.schema.dropTable('demand_tally').execute();
    },
  };
}
