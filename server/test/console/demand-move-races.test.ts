import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import type { Move, Stage } from '../../src/domain/demand-states.js';
import { ENGINES, type TestApp, registerFarmers } from '../helpers.js';
import { api, staffApp } from './helpers.js';
import { expectReservedToMatchDemands } from './stock-invariant.js';

const ROUNDS = 40;
const BODIES: Record<Move, object> = {
  accept: { delivery: '10-01-2027' },
  dispatch: {},
  deliver: { without_code: true, reason: 'other', note: 'Handed over in the test' },
  reject: { reason: 'The farmer asked to cancel' },
};
/** The moves that bring a new demand to a stage, one after the other. */
const ROAD: Partial<Record<Stage, Move[]>> = { pending: [], accepted: ['accept'], dispatched: ['accept', 'dispatch'] };
const TARGET: Record<Move, Stage> = {
  accept: 'accepted',
  dispatch: 'dispatched',
  deliver: 'delivered',
  reject: 'rejected',
};

// Two moves of one demand from the same stage, each sent by its own clerk to its own instance of the service.
const RACES: [Stage, Move, Move][] = [
  ['pending', 'accept', 'reject'],
  ['pending', 'accept', 'accept'],
  ['pending', 'reject', 'reject'],
  ['accepted', 'dispatch', 'reject'],
  ['accepted', 'reject', 'reject'],
  ['accepted', 'dispatch', 'dispatch'],
  ['dispatched', 'deliver', 'deliver'],
];

/** Centre 1's wheat 101 at ₹1850 per 40 kg bag, a demo offer. */
const WHEAT = { variety_id: '101', firm_id: '1', rate: '1850', bag_size: '40' };

describe.each(ENGINES)('parallel moves of one demand, on two instances (%s)', (engine) => {
  let t: TestApp;
  let other: TestApp;
  let clerk: string;
  let admin: string;
  let farmers = 0;
  beforeAll(async () => {
    ({
      t,
      cookies: [clerk, admin],
      // The flood guard is not what is raced here: it would count the rounds' many requests from one address.
    } = await staffApp(engine, ['ludhiana', 'admin'], { config: { rateLimit: 0 } }));
    other = { ...t, app: await t.another() };
    await t.db.db
      .updateTable('stock')
      .set({ stocked: 100_000 })
      .where('centre_id', '=', 1)
      .where('variety_id', '=', 101)
      .where('rate', '=', 1850)
      .execute();
  });
  afterAll(async () => t.close());

  /** A demand as a farmer places it, for its own offer's bags; each has a farmer of its own (per-day limits). */
  const newDemand = async (bags: number): Promise<string> => {
    const phone = `95${String(++farmers).padStart(8, '0')}`;
    await registerFarmers(t, [phone]);
    const placed = await t.get('add_demand.php', { ...WHEAT, qty: String(bags), phone });
    expect(placed.body.msg).toBe(1);
    return placed.body.id;
  };
  const move = (on: TestApp, cookie: string, id: string, m: Move) =>
    api(on, 'POST', `/demands/${id}/${m}`, { cookie, body: BODIES[m] });
  const auditOf = async (id: string) =>
    (
      await t.db.db.selectFrom('audit').select(['before', 'after']).where('subject', '=', id).orderBy('id').execute()
    ).map((a) => ({ before: JSON.parse(a.before!).stage, after: JSON.parse(a.after!).stage }));
  const stageOf = async (id: string) =>
    (await t.db.db.selectFrom('demands').select('stage').where('id', '=', id).executeTakeFirstOrThrow()).stage;

  /**
   * The audit tells the moves that won, after those that brought the demand to `start`, each from the stage the
   * one before left; the demand stands where the last one took it.
   */
  const expectHistory = async (id: string, start: Stage, won: Move[]) => {
    const moved = (await auditOf(id)).slice(ROAD[start]!.length);
    expect(moved.map((m) => m.after).sort()).toEqual(won.map((m) => TARGET[m]).sort());
    moved.forEach((m, i) => expect(m.before).toBe(i ? moved[i - 1]!.after : start));
    expect(await stageOf(id)).toBe(moved.at(-1)?.after ?? start);
  };

  it.each(RACES)(
    'from %s, %s against %s: one wins each round, and the stock and audit follow what happened',
    async (start, first, second) => {
      for (let round = 0; round < ROUNDS; round++) {
        const id = await newDemand(1 + (round % 3));
        for (const m of ROAD[start]!) expect((await move(t, clerk, id, m)).status).toBe(200);
        // Which move is sent first changes from round to round.
        const pair = round % 2 ? ([second, first] as const) : ([first, second] as const);
        const answers = await Promise.all([move(t, clerk, id, pair[0]), move(other, admin, id, pair[1])]);

        const won = pair.filter((_, i) => answers[i]!.status === 200);
        const lost = answers.filter((a) => a.status !== 200);
        // A reject may follow an accept or a dispatch that is already done; then both were right, one after the
        // other. Otherwise exactly one wins, and the other is told why.
        expect(won.length === 1 || (won.length === 2 && won.includes('reject'))).toBe(true);
        for (const a of lost) {
          expect(a.status).toBe(409);
          expect(a.body.error).toMatch(/; it cannot be |; look at it again before it is /);
        }
        await expectHistory(id, start, won);
        await expectReservedToMatchDemands(t.db.db);
      }
    },
    120_000,
  );

  it('lets either a farmer delete a pending demand or a clerk accept it, never both', async () => {
    for (let round = 0; round < ROUNDS; round++) {
      const id = await newDemand(1 + (round % 3));
      const [accepted, deleted] = await Promise.all([
        move(t, clerk, id, 'accept'),
        other.app.inject({ url: `/zalseeds/delete_demand.php?id=${id}` }),
      ]);
      const gone = deleted.json() === '1';
      expect(accepted.status).toBe(gone ? 404 : 200);
      if (!gone) await expectHistory(id, 'pending', ['accept']);
      await expectReservedToMatchDemands(t.db.db);
    }
  });

  it('moves each demand once when two bulk accepts and single rejects of the same demands meet', async () => {
    const ids: string[] = [];
    for (let i = 0; i < 12; i++) ids.push(await newDemand(1 + (i % 3)));
    const bulk = (on: TestApp, cookie: string, delivery: string) =>
      api(on, 'POST', '/demands/accept', { cookie, body: { ids, delivery } });
    const [a, b, ...rejects] = await Promise.all([
      bulk(t, clerk, '10-01-2027'),
      bulk(other, admin, '11-01-2027'),
      ...ids.map((id, i) => move(i % 2 ? t : other, i % 2 ? admin : clerk, id, 'reject')),
    ]);
    const accepted: string[] = [...a!.body.accepted, ...b!.body.accepted];
    // No demand is accepted twice; each is accepted, rejected, or accepted and then rejected.
    expect(new Set(accepted).size).toBe(accepted.length);
    for (const [i, id] of ids.entries()) {
      const won: Move[] = [];
      if (accepted.includes(id)) won.push('accept');
      if (rejects[i]!.status === 200) won.push('reject');
      else expect(rejects[i]!.status).toBe(409);
      expect(won.length).toBeGreaterThan(0);
      await expectHistory(id, 'pending', won);
    }
    await expectReservedToMatchDemands(t.db.db);
  });
});
