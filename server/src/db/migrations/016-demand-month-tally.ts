import { type Kysely, sql } from 'kysely';

import type { Engine } from '../connect.js';

// demand_month_tally counts demands by centre, order month (yyyy-mm) and stage, kept by triggers on demands in the
// writer's own transaction like demand_tally beside it. The dashboard sums whole months from it and only the days at
// a range's edges from demand_tally, so a season reads a few thousand rows instead of one per centre and day.

const MONTH = (row: 'new' | 'old') => `substr(${row}.order_dt, 1, 7)`;

function sqliteDelta(row: 'new' | 'old', delta: 1 | -1): string {
  return `insert or ignore into demand_month_tally (centre_id, order_month, stage, n)
       values (${row}.centre_id, ${MONTH(row)}, ${row}.stage, 0);
     update demand_month_tally set n = n ${delta > 0 ? '+' : '-'} 1
       where centre_id = ${row}.centre_id and order_month = ${MONTH(row)} and stage = ${row}.stage;`;
}

const TRIGGERS_SQLITE = [
  `create trigger demand_month_tally_insert after insert on demands begin ${sqliteDelta('new', 1)} end`,
  `create trigger demand_month_tally_delete after delete on demands begin ${sqliteDelta('old', -1)} end`,
  `create trigger demand_month_tally_update after update of stage, centre_id, order_dt on demands
   when old.stage is not new.stage or old.centre_id is not new.centre_id or ${MONTH('old')} is not ${MONTH('new')}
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
  `create function demand_month_tally_keep() returns trigger language plpgsql as $$
   begin
     if tg_op = 'INSERT' then
       perform demand_month_tally_add(new.centre_id, ${MONTH('new')}, new.stage, 1);
     elsif tg_op = 'DELETE' then
       perform demand_month_tally_add(old.centre_id, ${MONTH('old')}, old.stage, -1);
     elsif (old.centre_id, ${MONTH('old')}, old.stage) < (new.centre_id, ${MONTH('new')}, new.stage) then
       perform demand_month_tally_add(old.centre_id, ${MONTH('old')}, old.stage, -1);
       perform demand_month_tally_add(new.centre_id, ${MONTH('new')}, new.stage, 1);
     elsif (old.centre_id, ${MONTH('old')}, old.stage) > (new.centre_id, ${MONTH('new')}, new.stage) then
       perform demand_month_tally_add(new.centre_id, ${MONTH('new')}, new.stage, 1);
       perform demand_month_tally_add(old.centre_id, ${MONTH('old')}, old.stage, -1);
     end if;
     return null;
   end $$`,
  `create trigger demand_month_tally_keep after insert or delete on demands
   for each row execute function demand_month_tally_keep()`,
  `create trigger demand_month_tally_move after update of stage, centre_id, order_dt on demands for each row
   when (old.stage is distinct from new.stage or old.centre_id is distinct from new.centre_id
         or old.order_dt is distinct from new.order_dt)
   execute function demand_month_tally_keep()`,
];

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
      await sql`insert into demand_month_tally (centre_id, order_month, stage, n)
        select centre_id, substr(order_dt, 1, 7), stage, count(*) from demands
        group by centre_id, substr(order_dt, 1, 7), stage`.execute(db);
      for (const statement of engine === 'postgres' ? TRIGGERS_POSTGRES : TRIGGERS_SQLITE)
        await sql.raw(statement).execute(db);
    },
    async down(db: Kysely<any>): Promise<void> {
      if (engine === 'postgres') {
        await sql`drop trigger demand_month_tally_move on demands`.execute(db);
        await sql`drop trigger demand_month_tally_keep on demands`.execute(db);
        await sql`drop function demand_month_tally_keep()`.execute(db);
        await sql`drop function demand_month_tally_add(integer, text, text, integer)`.execute(db);
      } else {
        for (const name of ['demand_month_tally_insert', 'demand_month_tally_delete', 'demand_month_tally_update'])
          await sql.raw(`drop trigger ${name}`).execute(db);
      }
      await db.schema.dropTable('demand_month_tally').execute();
    },
  };
}
