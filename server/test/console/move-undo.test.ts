/*
 * Runs console moves (accept, reject, dispatch, deliver) and their undo through the HTTP API on
 * each engine, then reads demands, stock, outbox, audit and collection codes straight from the
 * database. A move puts its SMS in the outbox, held until the undo window ends. The tests move
 * time themselves through t.clock.now and flush the SMS queue by hand, so the order of move, clock
 * step and flush decides each result. The tests of one engine share an app, a clock that only goes
 * forward and the offers of centre 1, so each places its own demands.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import type { Stage } from '../../src/db/schema.js';
import { ENGINES, type TestApp } from '../helpers.js';
import { api, placeDemand, staffApp } from './helpers.js';

/**
 * The clock counts milliseconds and the app is configured in seconds, so beforeAll passes 10 for
 * this 10,000.
 */
const UNDO_MS = 10_000;
const WITHOUT_CODE = { reason: 'other', note: 'Handed over in the test' } as const;

describe.each(ENGINES)('bulk moves and their undo (%s)', (engine) => {
  let t: TestApp;
  let clerk: string;
  let otherClerk: string;

  beforeAll(async () => {
    // The parentheses make this an assignment to the variables above, not a block. The cookies
    // come in the order of the logins: clerk is ludhiana, otherClerk is amritsar.
    ({
      t,
      cookies: [clerk, otherClerk],
    } = await staffApp(engine, ['ludhiana', 'amritsar'], { config: { undoSeconds: UNDO_MS / 1000 } }));
  });
  afterAll(async () => t.close());

  /** A demand of centre 1 that holds bags of its offer, at a stage. */
  async function demandOnStock(stage: Stage = 'pending', bags = 2) {
    const id = await placeDemand(t, { centre: 1, stage, bags });
    // No order is asked for, so this is whichever offer the database gives first. Several demands
    // can share it, which is why its id is returned and no test expects a fixed reserved count.
    const offer = await t.db.db.selectFrom('stock').select('id').where('centre_id', '=', 1).executeTakeFirstOrThrow();
    await t.db.db.updateTable('demands').set({ stock_id: offer.id }).where('id', '=', id).execute();
    // Setting the stage by hand must also count the bags as held: an accepted demand of 2 bags
    // raises reserved by 2, a pending one leaves it alone. Without this a reject would give back
    // bags that were never counted.
    if (stage === 'accepted' || stage === 'dispatched')
      await t.db.db
        .updateTable('stock')
        .set((eb) => ({ reserved: eb('reserved', '+', bags) }))
        .where('id', '=', offer.id)
        .execute();
    return { id, offer: offer.id };
  }
  const stockOf = (offer: number) =>
    t.db.db.selectFrom('stock').select(['stocked', 'reserved']).where('id', '=', offer).executeTakeFirstOrThrow();
  const stageOf = async (id: string) =>
    (await t.db.db.selectFrom('demands').select('stage').where('id', '=', id).executeTakeFirstOrThrow()).stage;
  // Ordered by id, so that a comparison with a list does not depend on the order in which the
  // engine returns rows.
  const messagesOf = (id: string) =>
    t.db.db.selectFrom('outbox').select(['state', 'kind']).where('demand_id', '=', id).orderBy('id').execute();

  it('dispatches and delivers several demands, each on its own, and says why each refused one was', async () => {
    const accepted = (await demandOnStock('accepted')).id;
    const pending = (await demandOnStock('pending')).id;
    const elsewhere = await placeDemand(t, { centre: 2, stage: 'accepted' });
    // The accepted id is sent twice: it must appear once under moved, and its second copy must not
    // come back as a refusal.
    const dispatched = await api(t, 'POST', '/demands/dispatch', {
      cookie: clerk,
      body: { ids: [accepted, pending, elsewhere, accepted] },
    });
    expect(dispatched.status).toBe(200);
    // A demand of centre 2 gets the same answer as one that does not exist, with no params that
    // would tell the two apart. One refused id does not stop the others, so the status stays 200.
    expect(dispatched.body).toEqual({
      moved: [accepted],
      refused: [
        {
          id: pending,
          error: 'This demand is pending; it cannot be dispatched.',
          code: 'move_refused',
          params: { stage: 'pending', move: 'dispatched' },
        },
        { id: elsewhere, error: 'There is no such demand.', code: 'no_such_demand' },
      ],
      undo_until: new Date(t.clock.now + UNDO_MS).toISOString(),
    });

    // The clock has not moved, so the dispatch is still inside its window when the delivery
    // arrives.
    const delivered = await api(t, 'POST', '/demands/deliver', {
      cookie: clerk,
      body: { ids: [accepted, pending], without_code: WITHOUT_CODE },
    });
    // A delivery cannot be undone: its SMS is not held.
    expect(delivered.body).toMatchObject({
      moved: [accepted],
      refused: [{ id: pending, code: 'move_refused' }],
      undo_until: null,
    });
    expect(await stageOf(accepted)).toBe('delivered');
    // The delivery closes the dispatch's window as well: the undo finds nothing, though fewer than
    // 10 seconds have passed.
    const undo = await api(t, 'POST', `/demands/${accepted}/undo`, { cookie: clerk });
    expect(undo).toMatchObject({ status: 409, body: { code: 'undo_nothing' } });
  });

  // Reject appears twice because its effect on stock differs: from pending there are no bags to
  // give back, from accepted there are 2. The two rows also cover both ways to give a reason, a
  // code and free text.
  it.each([
    { move: 'accept', from: 'pending', body: { delivery: '05-01-2027' }, reserved: 0 },
    { move: 'reject', from: 'pending', body: { reason_code: 'out_of_stock' }, reserved: 0 },
    { move: 'reject', from: 'accepted', body: { reason: 'Seed lot failed the test' }, reserved: 2 },
    { move: 'dispatch', from: 'accepted', body: {}, reserved: 2 },
  ] as const)(
    'undoes $move of a $from demand within the window: stage, columns and bags as before, and no SMS sent',
    async ({ move, from, body, reserved }) => {
      const { id, offer } = await demandOnStock(from);
      // The whole row is kept, so any column that the undo fails to put back breaks the comparison
      // below, not just the stage.
      const before = await t.db.db.selectFrom('demands').selectAll().where('id', '=', id).executeTakeFirstOrThrow();
      const stockBefore = await stockOf(offer);
      // A lower bound, since demands of other tests may hold bags of the same offer.
      expect(stockBefore.reserved).toBeGreaterThanOrEqual(reserved);
      const moved = await api(t, 'POST', `/demands/${id}/${move}`, { cookie: clerk, body });
      expect(moved.status).toBe(200);
      expect(moved.body.undo_until).toBe(new Date(t.clock.now + UNDO_MS).toISOString());
      // Held: not due, so the queue sends nothing yet.
      expect(await t.app.smsQueue.flush()).toBe(0);

      // 9,999 ms after the move, the last millisecond at which an undo is still taken.
      t.clock.now += UNDO_MS - 1;
      const undone = await api(t, 'POST', `/demands/${id}/undo`, { cookie: clerk });
      expect(undone).toMatchObject({ status: 200, body: { id, status: from } });
      const after = await t.db.db.selectFrom('demands').selectAll().where('id', '=', id).executeTakeFirstOrThrow();
      expect(after).toEqual(before);
      expect(await stockOf(offer)).toEqual(stockBefore);

      // Now 19,999 ms after the move, well past the time the SMS was due. A flush of 0 here shows
      // that the message was cancelled and not merely held.
      t.clock.now += UNDO_MS;
      expect(await t.app.smsQueue.flush()).toBe(0);
      // The message stays in the outbox as cancelled; its kind is the stage the move led to, such
      // as accepted for accept.
      expect(await messagesOf(id)).toEqual([{ state: 'cancelled', kind: moved.body.status }]);
      const audit = await t.db.db
        .selectFrom('audit')
        .select(['actor', 'action'])
        .where('subject', '=', id)
        .orderBy('id')
        .execute();
      // An undo adds an entry of its own and leaves that of the move in place.
      expect(audit).toEqual([
        { actor: 'ludhiana', action: `demand.${move}` },
        { actor: 'ludhiana', action: 'demand.undo' },
      ]);
    },
  );

  it('gives an undone reject back the collection code the farmer was sent', async () => {
    const { id } = await demandOnStock('pending');
    await api(t, 'POST', `/demands/${id}/accept`, { cookie: clerk, body: { delivery: '05-01-2027' } });
    // Lets the accept's window end and its SMS go out first, so that the undo below can only
    // concern the reject.
    t.clock.now += UNDO_MS;
    expect(await t.app.smsQueue.flush()).toBe(1);
    // Selects every column, so a freshly made code in place of the old one would not pass as
    // equal.
    const code = () => t.db.db.selectFrom('collection_codes').selectAll().where('demand_id', '=', id).execute();
    const before = await code();
    expect(before).toHaveLength(1);
    await api(t, 'POST', `/demands/${id}/reject`, { cookie: clerk, body: { reason_code: 'duplicate' } });
    // The reject removes the code at once, without waiting for its window to end.
    expect(await code()).toEqual([]);
    expect((await api(t, 'POST', `/demands/${id}/undo`, { cookie: clerk })).status).toBe(200);
    expect(await code()).toEqual(before);
  });

  it('sends the SMS once the window is over, and refuses an undo from then on', async () => {
    const { id } = await demandOnStock('pending');
    await api(t, 'POST', `/demands/${id}/accept`, { cookie: clerk, body: { delivery: '05-01-2027' } });
    // Exactly 10,000 ms after the move the window is already closed: the SMS is due and an undo is
    // too late, so there is no moment at which both could happen.
    t.clock.now += UNDO_MS;
    expect(await t.app.smsQueue.flush()).toBe(1);
    expect(await messagesOf(id)).toEqual([{ state: 'sent', kind: 'accepted' }]);
    const late = await api(t, 'POST', `/demands/${id}/undo`, { cookie: clerk });
    expect(late).toMatchObject({
      status: 409,
      body: { code: 'undo_too_late', error: 'The time to undo this move has passed.' },
    });
    expect(await stageOf(id)).toBe('accepted');
  });

  it('holds the move in the database: another instance undoes it, or sends its SMS, and only once', async () => {
    // A copy of t with only the app replaced: both instances work on the same database and the
    // same clock object.
    const b = { ...t, app: await t.another() };
    const undone = await demandOnStock('pending');
    const kept = await demandOnStock('pending');
    const accepted = await api(t, 'POST', '/demands/accept', {
      cookie: clerk,
      body: { ids: [undone.id, kept.id], delivery: '05-01-2027' },
    });
    expect(accepted.body).toMatchObject({ accepted: [undone.id, kept.id], refused: [] });

    // Sent together, so either instance may win. Sorting the statuses leaves that open while still
    // asking for exactly one 200 and one 409.
    const [first, second] = await Promise.all([
      api(b, 'POST', `/demands/${undone.id}/undo`, { cookie: clerk }),
      api(t, 'POST', `/demands/${undone.id}/undo`, { cookie: clerk }),
    ]);
    expect([first.status, second.status].sort()).toEqual([200, 409]);
    expect(await stageOf(undone.id)).toBe('pending');

    t.clock.now += UNDO_MS;
    // The other instance's queue finds the held message due; this one has nothing left to send.
    expect(await b.app.smsQueue.flush()).toBe(1);
    expect(await t.app.smsQueue.flush()).toBe(0);
    expect(await messagesOf(kept.id)).toEqual([{ state: 'sent', kind: 'accepted' }]);
    expect(await messagesOf(undone.id)).toEqual([{ state: 'cancelled', kind: 'accepted' }]);
  });

  it('undoes several demands each on its own, and only those of the own centre', async () => {
    const mine = await demandOnStock('accepted');
    // Its stage was written straight to the database and no move was made through the API, so
    // there is nothing to undo.
    const notMoved = await demandOnStock('accepted');
    await api(t, 'POST', '/demands/dispatch', { cookie: clerk, body: { ids: [mine.id] } });
    // The other centre's attempt comes first on purpose: its refusal must leave the move undoable
    // for the clerk who follows.
    const res = await api(t, 'POST', '/demands/undo', { cookie: otherClerk, body: { ids: [mine.id] } });
    expect(res.body).toMatchObject({ moved: [], refused: [{ id: mine.id, code: 'no_such_demand' }] });
    const own = await api(t, 'POST', '/demands/undo', { cookie: clerk, body: { ids: [mine.id, notMoved.id] } });
    expect(own.body).toMatchObject({ moved: [mine.id], refused: [{ id: notMoved.id, code: 'undo_nothing' }] });
    expect(await stageOf(mine.id)).toBe('accepted');
  });
});
