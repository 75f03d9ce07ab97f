/*
 * Tests the demand queue from the clerk's side and then from the farmer's, each block once per
 * engine on its own app. `placeDemand` writes demands straight to the database, the console API
 * moves them, and the checks read both the answers and the stored rows. Demands pile up in the
 * shared app, so tests pick out their own by id, phone, centre or order date. The second block
 * moves the clock by days between steps and reads the farmer's lists and the SMS outbox.
 */
import { parse } from 'csv-parse/sync';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { MOVES, type Move, STAGES } from '../../src/domain/demand-states.js';
import { ENGINES, type TestApp } from '../helpers.js';
import { api, placeDemand, signedIn, staffApp } from './helpers.js';

/**
 * Each body is one its move accepts, so a refusal in the table comes from the demand's stage and
 * not from the input. The delivery date has to be today or later by the test clock, which stands
 * at 23-12-2026.
 */
const BODIES: Record<Move, object> = {
  accept: { delivery: '10-01-2027' },
  dispatch: {},
  deliver: { without_code: true, reason: 'other', note: 'Handed over in the test' },
  reject: { reason: 'Out of stock this week' },
};

// Which stage each move leads to from each stage; a missing entry is a move the demand's state refuses.
const ALLOWED: Record<string, Partial<Record<Move, string>>> = {
  pending: { accept: 'accepted', reject: 'rejected' },
  accepted: { dispatch: 'dispatched', reject: 'rejected' },
  dispatched: { deliver: 'delivered' },
  delivered: {},
  rejected: {},
};

describe.each(ENGINES)('the demand queue (%s)', (engine) => {
  let t: TestApp;
  let clerk: string;
  let admin: string;
  beforeAll(async () => {
    ({
      t,
      cookies: [clerk, admin],
    } = await staffApp(engine, ['ludhiana', 'admin']));
  });
  afterAll(async () => t.close());

  describe('moves, as a table of stages and moves', () => {
    // Each stage is paired with each move, and a move missing from a stage's entry leaves `to`
    // undefined, so the pair is tested as a refusal. A stage with no entry in ALLOWED at all
    // throws here, before its cases can run.
    const cases = STAGES.flatMap((stage) => MOVES.map((move) => [stage, move, ALLOWED[stage]![move]] as const));
    it.each(cases)('%s, %s → %s', async (stage, move, to) => {
      const id = await placeDemand(t, { centre: 1, stage });
      const res = await api(t, 'POST', `/demands/${id}/${move}`, { cookie: clerk, body: BODIES[move] });
      // The row is read again because the answer alone doesn't show what was stored; a refused
      // move must leave the stage as it was.
      const stored = await t.db.db.selectFrom('demands').select('stage').where('id', '=', id).executeTakeFirstOrThrow();
      if (to) {
        expect(res.status).toBe(200);
        expect(res.body).toMatchObject({ id, status: to });
        expect(stored.stage).toBe(to);
      } else {
        expect(res.status).toBe(409);
        expect(res.body.error).toMatch(new RegExp(`is ${stage}; it cannot be`));
        expect(stored.stage).toBe(stage);
      }
    });
  });

  it("lists a centre's pending demands oldest first, with the farmer and the order", async () => {
    const older = await placeDemand(t, { centre: 1, farmer: 'Older Farmer', village: 'Khanna', ordered: '2026-12-20' });
    const newer = await placeDemand(t, { centre: 1, farmer: 'Newer Farmer', ordered: '2026-12-21' });
    await placeDemand(t, { centre: 2, farmer: 'Elsewhere' });
    const res = await api(t, 'GET', '/demands?status=pending', { cookie: clerk });
    expect(res.status).toBe(200);
    const ids = res.body.rows.map((r: any) => r.id);
    // Only their places relative to each other are compared, because the refused moves in the
    // table left other pending demands at centre 1.
    expect(ids.indexOf(older)).toBeLessThan(ids.indexOf(newer));
    expect(res.body.rows.every((r: any) => r.centre === 1 && r.status === 'pending')).toBe(true);
    expect(res.body.rows.find((r: any) => r.id === older)).toMatchObject({
      farmer_name: 'Older Farmer',
      village: 'Khanna',
      district: 'Ludhiana',
      phone: expect.stringMatching(/^\d{10}$/),
      variety: expect.any(String),
      bags: 2,
      total: expect.any(Number),
      order_date: '20-12-2026',
      expected_delivery: '',
    });
  });

  it('filters by words, dates and, for admins, centre; counts each status', async () => {
    const id = await placeDemand(t, { centre: 2, farmer: 'Jaswinder 100%_Kaur', ordered: '2026-11-05' });
    const q = (query: string, cookie = admin) => api(t, 'GET', `/demands?${query}`, { cookie });
    // `%25` is an encoded percent sign, so this searches for `100%_k` and finds `100%_Kaur`
    // despite the capital. The next search is for `100%%`: as an SQL wildcard the second sign
    // would match the rest of the name, so the empty result shows that it is taken literally.
    expect((await q('q=100%25_k')).body.rows.map((r: any) => r.id)).toEqual([id]);
    expect((await q('q=100%25%25')).body.rows).toEqual([]);
    // Day-first and year-first dates are both taken, and both ends of the range count: here they
    // are the same day.
    expect((await q('centre=2&from=05-11-2026&to=2026-11-05')).body.rows.map((r: any) => r.id)).toEqual([id]);
    expect((await q('centre=1&from=05-11-2026&to=05-11-2026')).body.rows).toEqual([]);
    expect((await q('from=31-02-2026')).status).toBe(400);
    const counts = (await api(t, 'GET', '/demands/counts?centre=2', { cookie: admin })).body;
    expect(Object.keys(counts).sort()).toEqual([...STAGES].sort());
    expect(counts.pending).toBeGreaterThanOrEqual(1);
  });

  it('refuses an expected delivery in the past or years ahead, a day that does not exist, and a move without its reason', async () => {
    const id = await placeDemand(t, { centre: 1 });
    // A bad body gives 400, where a stage that forbids the move gives 409. None of these may move
    // the demand, since the accept after the loop needs it still pending. That accept uses
    // 23-12-2026, today by the test clock, one day after the first date refused here.
    for (const [move, body] of [
      ['accept', { delivery: '22-12-2026' }],
      ['accept', { delivery: '05-01-2207' }],
      ['accept', { delivery: '30-02-2027' }],
      ['reject', { reason: '   ' }],
      ['reject', { reason: '\n\t' }],
    ] as const) {
      expect((await api(t, 'POST', `/demands/${id}/${move}`, { cookie: clerk, body })).status).toBe(400);
    }
    expect(
      (await api(t, 'POST', `/demands/${id}/accept`, { cookie: clerk, body: { delivery: '23-12-2026' } })).status,
    ).toBe(200);
  });

  it('lets only one of several clerks moving the same demand at once through, with one SMS and one audit row', async () => {
    const id = await placeDemand(t, { centre: 1 });
    const answers = await Promise.all([
      ...[1, 2, 3].map(() =>
        api(t, 'POST', `/demands/${id}/accept`, { cookie: clerk, body: { delivery: '06-01-2027' } }),
      ),
      ...[1, 2].map(() => api(t, 'POST', `/demands/${id}/accept`, { cookie: admin, body: { delivery: '07-01-2027' } })),
    ]);
    expect(answers.map((a) => a.status).sort()).toEqual([200, 409, 409, 409, 409]);
    // The outbox is matched by phone, which is enough because `placeDemand` gives a demand without
    // a phone a number of its own. It also places the demand without an audit row, so the single
    // row counted below is the winning accept's.
    const sms = await t.db.db
      .selectFrom('outbox as m')
      .innerJoin('demands as o', 'o.phone', 'm.phone')
      .select('m.kind')
      .where('o.id', '=', id)
      .execute();
    const audit = await t.db.db.selectFrom('audit').select('action').where('subject', '=', id).execute();
    expect(sms).toHaveLength(1);
    expect(audit).toHaveLength(1);
  });

  it('accepts several demands with one date, and says which it could not', async () => {
    const a = await placeDemand(t, { centre: 1 });
    const b = await placeDemand(t, { centre: 1, stage: 'rejected' });
    const other = await placeDemand(t, { centre: 2 });
    const res = await api(t, 'POST', '/demands/accept', {
      cookie: clerk,
      body: { ids: [a, b, other], delivery: '05-01-2027' },
    });
    // Each id is decided by itself: the two refusals don't stop `a` from being accepted. In a
    // refusal, `params.move` holds the stage the move would lead to, not the name of the move.
    expect(res.body.accepted).toEqual([a]);
    expect(res.body.refused).toEqual([
      {
        id: b,
        error: expect.stringMatching(/is rejected/),
        code: 'move_refused',
        params: { stage: 'rejected', move: 'accepted' },
      },
      { id: other, error: 'There is no such demand.', code: 'no_such_demand' },
    ]);
  });

  it('exports the filtered queue as CSV in which a formula stays text', async () => {
    const id = await placeDemand(t, {
      centre: 1,
      farmer: '=HYPERLINK("http://evil.example","x")',
      village: '+1-2',
      ordered: '2026-10-01',
    });
    const res = await api(t, 'GET', '/demands.csv?from=01-10-2026&to=01-10-2026', { cookie: clerk });
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/csv/);
    expect(res.headers['content-disposition']).toMatch(/attachment; filename="demands-.*\.csv"/);
    // `bom: true` strips a leading byte order mark, which would otherwise become part of the first
    // column's name. Spreadsheets read a cell that starts with `=` or `+` as a formula, which is
    // why the expected values have an apostrophe in front.
    const rows = parse(res.text, { columns: true, bom: true }) as Record<string, string>[];
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({
      id,
      farmer_name: `'=HYPERLINK("http://evil.example","x")`,
      village: "'+1-2",
      order_date: '01-10-2026',
    });
  });
});

describe.each(ENGINES)('what the farmer sees of a moved demand (%s)', (engine) => {
  let t: TestApp;
  const phone = '9876500001';
  beforeAll(async () => {
    ({ t } = await staffApp(engine, []));
  });
  // Days pass between the steps, so the clerk signs in for each.
  const move = async (id: string, m: Move, body: object) =>
    api(t, 'POST', `/demands/${id}/${m}`, { cookie: await signedIn(t, 'ludhiana'), body });
  afterAll(async () => t.close());

  const lists = async (lang = 'Eng') => ({
    approved: (await t.get('show_demands.php', { phone, lang, qry: '1' })).body,
    rejected: (await t.get('show_demands.php', { phone, lang, qry: '2' })).body,
    pending: (await t.get('show_demands.php', { phone, lang, qry: '3' })).body,
  });
  const outbox = () =>
    t.db.db
      .selectFrom('outbox')
      .select(['phone', 'body', 'kind', 'state'])
      .where('phone', '=', phone)
      .orderBy('id')
      .execute();

  it('follows the demand from Pending to Approved with its dates, to "Order Delivered", and tells the farmer each step', async () => {
    const id = await placeDemand(t, { centre: 1, phone, lang: 'Eng', bags: 3 });
    expect((await lists()).pending.map((d: any) => d.id)).toEqual([id]);

    await move(id, 'accept', { delivery: '05-01-2027' });
    let approved = (await lists()).approved;
    expect(approved).toEqual([
      expect.objectContaining({
        id,
        accepted_dt: '23-12-2026',
        exp_delivery_dt: '05-01-2027',
        transit_dt: '',
        accepted_yes_no: 'y',
      }),
    ]);

    // Two days in milliseconds: accepted on 23-12, the demand is dispatched on 25-12, the
    // `transit_dt` expected below.
    t.clock.now += 2 * 86_400_000;
    await move(id, 'dispatch', {});
    t.clock.now += 86_400_000;
    await move(id, 'deliver', { without_code: true, reason: 'other', note: 'Handed over in the test' });
    approved = (await lists()).approved;
    expect(approved[0]).toMatchObject({ id, transit_dt: '25-12-2026', accepted_yes_no: 'd' });

    await t.app.smsQueue.flush();
    const sent = await outbox();
    // This app is given no undo time of its own, and even the last message goes out with no clock
    // move after the deliver.
    expect(sent.map((m) => [m.kind, m.state])).toEqual([
      ['accepted', 'sent'],
      ['dispatched', 'sent'],
      ['delivered', 'sent'],
    ]);
    expect(sent[0]!.body).toMatch(
      /^Tillora: demand 1 for 3 bags of .+ is accepted\. Expected delivery 05-01-2027\. Show code \d{6} when you collect\.$/,
    );
  });

  it('moves a rejected demand to Rejected and sends the reason word for word, in Punjabi for a Punjabi profile', async () => {
    const punjabi = '9876500002';
    const id = await placeDemand(t, { centre: 1, phone: punjabi, lang: 'Pun' });
    const reason = 'Variety sold out; try Amritsar centre — ਮਾਫ਼ ਕਰਨਾ';
    await move(id, 'reject', { reason });
    const rejected = (await t.get('show_demands.php', { phone: punjabi, lang: 'Pun', qry: '2' })).body;
    expect(rejected).toEqual([expect.objectContaining({ id, accepted_yes_no: 'n' })]);
    const [sms] = await t.db.db.selectFrom('outbox').select(['body', 'kind']).where('phone', '=', punjabi).execute();
    expect(sms).toMatchObject({ kind: 'rejected' });
    expect(sms!.body).toMatch(/ਅਸਵੀਕਾਰ/);
    // The reason mixes Latin text, a dash and Gurmukhi. Checking the end of the message catches
    // the reason being cut or altered, and also anything added after it.
    expect(sms!.body.endsWith(`ਕਾਰਨ: ${reason}`)).toBe(true);
    // The farmer can still delete a demand once it is rejected; '1' is the answer when the
    // deletion went through.
    expect((await t.get('delete_demand.php', { id })).body).toBe('1');
  });
});
