/*
 * Creates two summary tables, fills them from the demands already stored, and installs triggers
 * that adjust them on later inserts, deletes and updates. Each engine gets its own trigger text:
 * SQLite repeats one generated block of statements per row, while Postgres routes both tallies
 * through a shared trigger function and two upsert helpers. In both, an update is treated as
 * taking the old row out and putting the new row in, so a demand that changes centre, month or
 * stage leaves one key and joins another. Rows whose count falls to zero are not deleted, so a
 * reader can meet n = 0.
 */
import { type Kysely, sql } from 'kysely';

import type { Engine } from '../connect.js';

// Two tallies by order month (yyyy-mm) for the dashboard, kept by triggers on demands in the writer's own transaction
// like demand_tally beside them: demand_month_tally counts demands by centre, month and stage, and
// demand_seed_tally adds up the bags and kilograms still to be supplied (pending and accepted demands) by centre,
// variety and month. The dashboard sums whole months from them and reads only the days at a range's edges finer, so
// a season reads a few ten thousand rows instead of one per centre and day or one per demand.

const MONTH = (row: 'new' | 'old') => `substr(${row}.order_dt, 1, 7)`;
/**
 * Tested separately on the old and the new row. A demand of 3 bags of 40 going from accepted to
 * dispatched passes for old and fails for new, so 3 bags and 120 kg come off and nothing goes
 * back. From pending to accepted both pass, and the two changes cancel out. The backfill in up
 * repeats this stage list by hand, so the two must change together.
 */
const OPEN = (row: 'new' | 'old') => `${row}.stage in ('pending', 'accepted')`;

/**
 * Builds the trigger statements that add (delta 1) or take away (delta -1) one demand in both
 * tallies. `row` picks whether the values come from the new or the old version of the demand; an
 * insert has no old row and a delete no new one, so the caller must pass the one its event
 * provides.
 */
function sqliteDelta(row: 'new' | 'old', delta: 1 | -1): string {
  const sign = delta > 0 ? '+' : '-';
  // Each insert puts a zero row in place first, because an update alone would match nothing for a
  // key not seen before; if the key exists, the primary key makes the insert a no-op. The seed
  // tally has the open-stage test in both its insert and its update, so a demand in another stage
  // neither creates a row there nor changes one.
  return `insert or ignore into demand_month_tally (centre_id, order_month, stage, n)
       values (${row}.centre_id, ${MONTH(row)}, ${row}.stage, 0);
     update demand_month_tally set n = n ${sign} 1
       where centre_id = ${row}.centre_id and order_month = ${MONTH(row)} and stage = ${row}.stage;
     insert or ignore into demand_seed_tally (centre_id, variety_id, order_month, n, bags, kg)
       select ${row}.centre_id, ${row}.variety_id, ${MONTH(row)}, 0, 0, 0 where ${OPEN(row)};
     update demand_seed_tally set n = n ${sign} 1, bags = bags ${sign} ${row}.num_bag,
         kg = kg ${sign} ${row}.num_bag * ${row}.bag_size
       where ${OPEN(row)} and centre_id = ${row}.centre_id and variety_id = ${row}.variety_id
         and order_month = ${MONTH(row)};`;
}

/**
 * The update trigger names every column that either tally is derived from; a column newly used in
 * a tally has to be added here and in the Postgres trigger too. It also fires when a listed column
 * is rewritten with the same value, which is harmless since the -1 and the +1 then hit the same
 * key. Each entry is a whole statement, semicolons inside its body included, and is run by itself.
 */
const TRIGGERS_SQLITE = [
  `create trigger demand_month_tally_insert after insert on demands begin ${sqliteDelta('new', 1)} end`,
  `create trigger demand_month_tally_delete after delete on demands begin ${sqliteDelta('old', -1)} end`,
  `create trigger demand_month_tally_update
   after update of stage, centre_id, order_dt, variety_id, num_bag, bag_size on demands
   begin ${sqliteDelta('old', -1)} ${sqliteDelta('new', 1)} end`,
];

// The rows of a move are locked in the order of their keys, as demand_tally's are, so that a move and its undo wait
// for each other instead of deadlocking.
const TRIGGERS_POSTGRES = [
  `create function demand_month_tally_add(centre integer, month text, stage_ text, delta integer) returns void
   language sql as $$
     insert into demand_month_tally as t (centre_id, order_month, stage, n) values (centre, month, stage_, delta)
     on conflict (centre_id, order_month, stage) do update set n = t.n + delta;
   $$`,
  `create function demand_seed_tally_add(centre integer, variety integer, month text, delta integer,
     bags_ double precision, kg_ double precision) returns void
   language sql as $$
     insert into demand_seed_tally as t (centre_id, variety_id, order_month, n, bags, kg)
       values (centre, variety, month, delta, delta * bags_, delta * kg_)
     on conflict (centre_id, variety_id, order_month)
       do update set n = t.n + delta, bags = t.bags + delta * bags_, kg = t.kg + delta * kg_;
   $$`,
  `create function demand_month_tally_keep() returns trigger language plpgsql as $$
   declare
     old_key record;
     new_key record;
   begin
     if tg_op <> 'INSERT' then
       select old.centre_id, ${MONTH('old')} as month, old.stage, old.variety_id into old_key;
     end if;
     if tg_op <> 'DELETE' then
       select new.centre_id, ${MONTH('new')} as month, new.stage, new.variety_id into new_key;
     end if;
     if tg_op = 'INSERT' then
       perform demand_month_tally_add(new_key.centre_id, new_key.month, new_key.stage, 1);
     elsif tg_op = 'DELETE' then
       perform demand_month_tally_add(old_key.centre_id, old_key.month, old_key.stage, -1);
     elsif (old_key.centre_id, old_key.month, old_key.stage) < (new_key.centre_id, new_key.month, new_key.stage) then
       perform demand_month_tally_add(old_key.centre_id, old_key.month, old_key.stage, -1);
       perform demand_month_tally_add(new_key.centre_id, new_key.month, new_key.stage, 1);
     elsif (old_key.centre_id, old_key.month, old_key.stage) > (new_key.centre_id, new_key.month, new_key.stage) then
       perform demand_month_tally_add(new_key.centre_id, new_key.month, new_key.stage, 1);
       perform demand_month_tally_add(old_key.centre_id, old_key.month, old_key.stage, -1);
     end if;

     if tg_op = 'INSERT' then
       if ${OPEN('new')} then
         perform demand_seed_tally_add(new.centre_id, new.variety_id, new_key.month, 1, new.num_bag,
           new.num_bag * new.bag_size);
       end if;
     elsif tg_op = 'DELETE' then
       if ${OPEN('old')} then
         perform demand_seed_tally_add(old.centre_id, old.variety_id, old_key.month, -1, old.num_bag,
           old.num_bag * old.bag_size);
       end if;
     elsif (old_key.centre_id, old_key.variety_id, old_key.month) <= (new_key.centre_id, new_key.variety_id, new_key.month) then
       if ${OPEN('old')} then
         perform demand_seed_tally_add(old.centre_id, old.variety_id, old_key.month, -1, old.num_bag,
           old.num_bag * old.bag_size);
       end if;
       if ${OPEN('new')} then
         perform demand_seed_tally_add(new.centre_id, new.variety_id, new_key.month, 1, new.num_bag,
           new.num_bag * new.bag_size);
       end if;
     else
       if ${OPEN('new')} then
         perform demand_seed_tally_add(new.centre_id, new.variety_id, new_key.month, 1, new.num_bag,
           new.num_bag * new.bag_size);
       end if;
       if ${OPEN('old')} then
         perform demand_seed_tally_add(old.centre_id, old.variety_id, old_key.month, -1, old.num_bag,
           old.num_bag * old.bag_size);
       end if;
     end if;
     return null;
   end $$`,
  `create trigger demand_month_tally_keep after insert or delete on demands
   for each row execute function demand_month_tally_keep()`,
  `create trigger demand_month_tally_move
   after update of stage, centre_id, order_dt, variety_id, num_bag, bag_size on demands for each row
   when (old.stage is distinct from new.stage or old.centre_id is distinct from new.centre_id
         or old.order_dt is distinct from new.order_dt or old.variety_id is distinct from new.variety_id
         or old.num_bag is distinct from new.num_bag or old.bag_size is distinct from new.bag_size)
   execute function demand_month_tally_keep()`,
];

/**
 * `engine` chooses the trigger statements in up and the matching drops in down, so both must be
 * given the same engine for one database.
 */
export function demandMonthTally(engine: Engine) {
  return {
    async up(db: Kysely<any>): Promise<void> {
      await db.schema
        .createTable('demand_month_tally')
        .addColumn('centre_id', 'integer', (c) => c.notNull())
        .addColumn('order_month', 'text', (c) => c.notNull())
        .addColumn('stage', 'text', (c) => c.notNull())
        .addColumn('n', 'integer', (c) => c.notNull())
        .addPrimaryKeyConstraint('demand_month_tally_key', ['centre_id', 'order_month', 'stage'])
        .execute();
      // The upserts in the triggers depend on these primary keys: the Postgres conflict targets
      // name exactly these columns, and SQLite's "insert or ignore" needs the key to notice a row
      // that is already there.
      await db.schema
        .createTable('demand_seed_tally')
        .addColumn('centre_id', 'integer', (c) => c.notNull())
        .addColumn('variety_id', 'integer', (c) => c.notNull())
        .addColumn('order_month', 'text', (c) => c.notNull())
        .addColumn('n', 'integer', (c) => c.notNull())
        .addColumn('bags', 'double precision', (c) => c.notNull())
        .addColumn('kg', 'double precision', (c) => c.notNull())
        .addPrimaryKeyConstraint('demand_seed_tally_key', ['centre_id', 'variety_id', 'order_month'])
        .execute();
      // The triggers see only later changes, so demands already stored are counted here. Without
      // this, moving an old demand would take 1 from a count that never included it.
      await sql`insert into demand_month_tally (centre_id, order_month, stage, n)
        select centre_id, substr(order_dt, 1, 7), stage, count(*) from demands
        group by centre_id, substr(order_dt, 1, 7), stage`.execute(db);
      // Demands of 3 bags of 40 and 2 bags of 20 with the same centre, variety and month give n =
      // 2, bags = 5 and kg = 160. A group with no open demand gets no row until a trigger needs
      // one.
      await sql`insert into demand_seed_tally (centre_id, variety_id, order_month, n, bags, kg)
        select centre_id, variety_id, substr(order_dt, 1, 7), count(*), sum(num_bag), sum(num_bag * bag_size)
        from demands where stage in ('pending', 'accepted')
        group by centre_id, variety_id, substr(order_dt, 1, 7)`.execute(db);
      // The order within the list matters on Postgres: a function must exist before a trigger can
      // name it, and the tally tables before the SQL functions whose bodies use them.
      for (const statement of engine === 'postgres' ? TRIGGERS_POSTGRES : TRIGGERS_SQLITE)
        await sql.raw(statement).execute(db);
    },
    async down(db: Kysely<any>): Promise<void> {
      if (engine === 'postgres') {
        // Postgres refuses to drop a function that a trigger still uses, so both triggers go
        // before demand_month_tally_keep.
        await sql`drop trigger demand_month_tally_move on demands`.execute(db);
        await sql`drop trigger demand_month_tally_keep on demands`.execute(db);
        await sql`drop function demand_month_tally_keep()`.execute(db);
        // The argument types pick out the function among possible overloads, so they must follow
        // the signature it was created with.
        await sql`drop function demand_seed_tally_add(integer, integer, text, integer, double precision, double precision)`.execute(
          db,
        );
        await sql`drop function demand_month_tally_add(integer, text, text, integer)`.execute(db);
      } else {
        // These triggers belong to demands, so dropping the tally tables would not remove them.
        for (const name of ['demand_month_tally_insert', 'demand_month_tally_delete', 'demand_month_tally_update'])
          await sql.raw(`drop trigger ${name}`).execute(db);
      }
      // The tables go last: a trigger still in place without them would make writes to demands
      // fail.
      await db.schema.dropTable('demand_seed_tally').execute();
      await db.schema.dropTable('demand_month_tally').execute();
    },
  };
}
