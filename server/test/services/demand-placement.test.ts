import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { type DemandLimits, type DemandOrder, newDemandId } from '../../src/domain/demand-placement.js';
import { placeDemand } from '../../src/services/demand-placement.js';
import { ENGINES, type TestApp, registerFarmers, testApp } from '../helpers.js';

const FARMERS = Array.from({ length: 8 }, (_, i) => `95${String(i).padStart(8, '0')}`);
/** A registered number whose stored demand breaks a deferred foreign key: its transaction's COMMIT fails. */
const POISON = '9599999999';
const UNREGISTERED = '9500009999';

// SQLite shares one commit between the demands placed in one turn of the event loop; PostgreSQL gives each its own.
describe.each(ENGINES)('demands placed together (%s)', (engine) => {
  const grouped = engine === 'sqlite';
  let t: TestApp;
  beforeAll(async () => {
    t = await testApp(engine);
    await registerFarmers(t, [...FARMERS, POISON]);
    const fault = `insert into commit_fault values ('nowhere')`;
    for (const statement of [
      'create table commit_gate (id text primary key)',
      'create table commit_fault (gate text references commit_gate(id) deferrable initially deferred)',
      ...(engine === 'sqlite'
        ? [`create trigger commit_poison after insert on demands when new.phone = '${POISON}' begin ${fault}; end`]
        : [
            `create function commit_poison() returns trigger language plpgsql as $$ begin ${fault}; return new; end $$`,
            `create trigger commit_poison after insert on demands for each row when (new.phone = '${POISON}')
               execute function commit_poison()`,
          ]),
    ]) {
      await sql.raw(statement).execute(t.db.db);
    }
  });
  afterAll(async () => t.close());

  let farmers = 0;
  const newFarmer = () => FARMERS[farmers++]!;
  /** One bag of wheat 101 at the Ludhiana centre, at its demo rate. */
  const demand = (phone: string, id = newDemandId()): DemandOrder => ({
    id,
    phone,
    centreId: 1,
    varietyId: 101,
    rate: 1850,
    bagSize: 40,
    qty: 1,
  });
  /** Places the demands in one turn of the event loop; each answer, or its error's message. */
  const placeTogether = async (demands: DemandOrder[], limits: DemandLimits = { perDay: 10, pending: 10 }) =>
    (
      await Promise.allSettled(
        demands.map((d) =>
          placeDemand(t.db.db, d, { limits, freshness: { now: () => t.clock.now, maxAgeDays: 30 } }, t.clock.now),
        ),
      )
    ).map((r) => (r.status === 'fulfilled' ? r.value.result : (r.reason as Error).message));
  const storedOf = async (demands: DemandOrder[]) =>
    (
      await t.db.db
        .selectFrom('demands')
        .select('id')
        .where(
          'id',
          'in',
          demands.map((d) => d.id),
        )
        .execute()
    )
      .map((r) => r.id)
      .sort();
  const idsOf = (demands: DemandOrder[]) => demands.map((d) => d.id).sort();

  it('answers each demand of a group on its own and stores exactly the placed ones', async () => {
    const [a, b] = [newFarmer(), newFarmer()];
    const first = demand(a);
    const demands = [first, demand(UNREGISTERED), demand(b, first.id), demand(b)];
    const answers = await placeTogether(demands);
    expect(answers[0]).toBe('placed');
    expect(answers[1]).toBe('unregistered');
    // A demand that the database refuses (here: an id already taken) fails alone.
    expect(answers[2]).toMatch(/unique|duplicate key/i);
    expect(answers[3]).toBe('placed');
    expect(await storedOf(demands)).toEqual(idsOf([first, demands[3]!]));
  });

  it.each([
    { limit: 'perDay', limits: { perDay: 1, pending: 10 }, answers: ['placed', 'perDay'] },
    { limit: 'pending', limits: { perDay: 10, pending: 2 }, answers: ['placed', 'placed', 'pending'] },
  ])("counts the group's earlier demands of a number against its $limit limit", async ({ limits, answers }) => {
    const phone = newFarmer();
    const demands = answers.map(() => demand(phone));
    const placed = await placeTogether(demands, limits);
    if (grouped) {
      expect(placed).toEqual(answers);
    } else {
      // Each has a transaction of its own, which take the number's lock in whatever order they reach it.
      expect([...placed].sort()).toEqual([...answers].sort());
    }
    expect(await storedOf(demands)).toEqual(idsOf(demands.filter((_, i) => placed[i] === 'placed')));
  });

  it(`fails every demand that shares a failed COMMIT, and stores none of them`, async () => {
    const [a, b] = [newFarmer(), newFarmer()];
    const demands = [demand(a), demand(POISON), demand(b)];
    const answers = await placeTogether(demands);
    const failed = expect.stringMatching(/foreign key/i);
    expect(answers).toEqual(grouped ? [failed, failed, failed] : ['placed', failed, 'placed']);
    expect(await storedOf(demands)).toEqual(grouped ? [] : idsOf([demands[0]!, demands[2]!]));
    // The connection goes on: the next demand is placed.
    expect(await placeTogether([demand(a)])).toEqual(['placed']);
  });
});

describe('demand ids', () => {
  it('are 32 hex digits, none made twice, across fills of their random pool', () => {
    const ids = Array.from({ length: 2000 }, newDemandId);
    expect(ids.every((id) => /^[0-9a-f]{32}$/.test(id))).toBe(true);
    expect(new Set(ids).size).toBe(ids.length);
  });
});
