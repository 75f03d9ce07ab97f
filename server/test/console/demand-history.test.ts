/*
 * Tests how changes to demands are reported back to staff: field by field for audit rows, as a
 * timeline for one demand, and in kilograms for the dashboard's shortage list. The first block
 * calls `auditChanges` directly, with no app. The second runs once per engine on one shared app
 * whose clock is moved by hand. Its tests share data and need their order: the audit test reads
 * the undo that the history test made, while the shortage test keeps to an order date of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { auditChanges } from '../../src/domain/audit-changes.js';
import { ENGINES, type TestApp } from '../helpers.js';
import { api, placeDemand, staffApp } from './helpers.js';

const UNDO_MS = 10_000;

describe('the fields an audit row changed', () => {
  // Only fields that differ are listed, and a field missing on one side counts as null there.
  // Values are compared by content, so two separate but equal `{ deep: 1 }` objects give no
  // change. Plain values such as 'on' and 'off' give one change with an empty field name.
  it.each([
    [
      { stage: 'pending', x: 1 },
      { stage: 'accepted', x: 1 },
      [{ field: 'stage', before: 'pending', after: 'accepted' }],
    ],
    [
      { a: 1 },
      { b: [2] },
      [
        { field: 'a', before: 1, after: null },
        { field: 'b', before: null, after: [2] },
      ],
    ],
    [null, { ids: [1, 2] }, [{ field: 'ids', before: null, after: [1, 2] }]],
    [null, null, []],
    ['on', 'off', [{ field: '', before: 'on', after: 'off' }]],
    [{ same: { deep: 1 } }, { same: { deep: 1 } }, []],
  ])('%j → %j', (before, after, changes) => {
    expect(auditChanges(before, after)).toEqual(changes);
  });
});

describe.each(ENGINES)("a demand's history, the audit's pick-list and the dashboard's kilograms (%s)", (engine) => {
  let t: TestApp;
  let admin: string;
  let clerk: string;

  beforeAll(async () => {
    ({
      t,
      cookies: [admin, clerk],
    } = await staffApp(engine, ['admin', 'ludhiana', 'amritsar'], { config: { undoSeconds: UNDO_MS / 1000 } }));
  });
  afterAll(async () => t.close());

  it('lists every move with who and when, and each SMS with its state, in order', async () => {
    const id = await placeDemand(t, { centre: 1 });
    const start = t.clock.now;
    await api(t, 'POST', `/demands/${id}/accept`, { cookie: clerk, body: { delivery: '05-01-2027' } });
    await api(t, 'POST', `/demands/${id}/undo`, { cookie: clerk });
    t.clock.now += 1000;
    await api(t, 'POST', `/demands/${id}/accept`, { cookie: admin, body: { delivery: '06-01-2027' } });
    // The undo time has to run out before the flush for the second accept's SMS to be sent. The
    // dispatch follows with no further clock move, so its SMS is still held, with no attempts.
    t.clock.now += UNDO_MS;
    await t.app.smsQueue.flush();
    await api(t, 'POST', `/demands/${id}/dispatch`, { cookie: clerk, body: {} });

    const res = await api(t, 'GET', `/demands/${id}/history`, { cookie: clerk });
    expect(res.status).toBe(200);
    const at = (ms: number) => new Date(ms).toISOString();
    // The first accept, its cancelled SMS and the undo all share one time, so their order can't
    // come from the time alone.
    expect(res.body).toEqual({
      id,
      entries: [
        { type: 'move', at: at(start), login: 'ludhiana', action: 'demand.accept', from: 'pending', to: 'accepted' },
        expect.objectContaining({ type: 'sms', at: at(start), kind: 'accepted', state: 'cancelled', sent_at: null }),
        { type: 'move', at: at(start), login: 'ludhiana', action: 'demand.undo', from: 'accepted', to: 'pending' },
        expect.objectContaining({ type: 'move', login: 'admin', action: 'demand.accept', to: 'accepted' }),
        expect.objectContaining({ type: 'sms', kind: 'accepted', state: 'sent', attempts: 1 }),
        expect.objectContaining({ type: 'move', login: 'ludhiana', action: 'demand.dispatch', to: 'dispatched' }),
        expect.objectContaining({ type: 'sms', kind: 'dispatched', state: 'held', attempts: 0 }),
      ],
    });
    // Another centre's demand has no history to show.
    const other = await placeDemand(t, { centre: 2 });
    expect((await api(t, 'GET', `/demands/${other}/history`, { cookie: clerk })).body.code).toBe('no_such_demand');
  });

  it("gives the audit's actions for a pick-list, and each row's changed fields", async () => {
    const actions = (await api(t, 'GET', '/audit/actions', { cookie: admin })).body.actions;
    expect(actions).toEqual([...actions].sort());
    expect(actions).toEqual(expect.arrayContaining(['demand.accept', 'demand.undo', 'sign-in']));
    expect((await api(t, 'GET', '/audit/actions', { cookie: clerk })).body.code).toBe('forbidden');

    const rows = (await api(t, 'GET', '/audit?action=demand.undo', { cookie: admin })).body.rows;
    expect(rows[0].changes).toEqual(
      expect.arrayContaining([
        { field: 'stage', before: 'accepted', after: 'pending' },
        { field: 'undone', before: null, after: 'accept' },
      ]),
    );
  });

  it('lists a shortage by kilograms of seed, whatever the bag sizes, and only where seed is short', async () => {
    const [v1, v2] = (await t.db.db.selectFrom('varieties').select('id').orderBy('id').limit(2).execute()).map(
      (v) => v.id,
    );
    // Offers these varieties already have are withdrawn, so the stock figures expected below come
    // from the two rows added next.
    await t.db.db
      .updateTable('stock')
      .set({ withdrawn_at: t.clock.now })
      .where('variety_id', 'in', [v1!, v2!])
      .execute();
    await t.db.db
      .insertInto('stock')
      .values([
        { id: 90_001, centre_id: 1, variety_id: v1!, rate: 100, bag_size: 50, stocked: 5 },
        { id: 90_002, centre_id: 1, variety_id: v2!, rate: 100, bag_size: 10, stocked: 10 },
      ])
      .execute();
    // `placeDemand` copies the variety and bag size of a stock row at the centre, so both are
    // overwritten afterwards. The other tests here order on a different day, and the dashboard is
    // asked for 30 November alone, which keeps their demands out of the sums.
    const demand = async (variety: number, bags: number, bagSize: number) => {
      const id = await placeDemand(t, { centre: 1, bags, ordered: '2026-11-30' });
      await t.db.db
        .updateTable('demands')
        .set({ variety_id: variety, bag_size: bagSize })
        .where('id', '=', id)
        .execute();
    };
    // v1: 12 bags of 20 kg (240 kg) against 5 of 50 kg (250 kg): more bags asked for, but enough seed.
    await demand(v1!, 12, 20);
    // v2: 3 bags of 50 kg (150 kg) against 10 of 10 kg (100 kg): fewer bags asked for, yet 50 kg short.
    await demand(v2!, 3, 50);
    const { shortage } = (await api(t, 'GET', '/dashboard?from=30-11-2026&to=30-11-2026', { cookie: admin })).body;
    // The list must have exactly one entry. Counted in bags the result would be reversed: v1 is 12
    // - 5 = 7 bags short but has 10 kg to spare, while v2 has 7 bags more than asked for and still
    // lacks 50 kg.
    expect(shortage).toEqual([
      expect.objectContaining({
        variety_id: v2,
        demanded: 3,
        in_stock: 10,
        gap: -7,
        demanded_kg: 150,
        in_stock_kg: 100,
        gap_kg: 50,
      }),
    ]);
  });
});
