import { sql } from 'kysely';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { checkChain } from '../../src/operations/audit.js';
import { OTP_RULES, SEND_REFUSALS } from '../../src/otp/otp-service.js';
import { PROFILE_SAVES_PER_HOUR } from '../../src/routes/account.js';
import { DEMAND_REFUSALS } from '../../src/routes/demands.js';
import { api, signedIn, staffApp } from '../console/helpers.js';
import { ENGINES, type TestApp, lastOtp, verify, wrongCodes } from '../helpers.js';

const DEMANDS_PER_DAY = 3;
const NAME = 'Gurpreet Sandhu';
const VILLAGE = 'Kotla Mehar';
let serial = 0;
// Numbers that no timestamp or hash of the run can hold by chance.
const newPhone = () => `70${String(process.pid % 1000).padStart(3, '0')}${String(++serial).padStart(5, '0')}`;
const profile = (phone: string, farmer = NAME, village = VILLAGE) => ({
  phone,
  farmer,
  district: '12',
  state: '28',
  lang: 'Eng',
  block: '37',
  village,
});
const demand = (phone: string) => ({ variety_id: '101', firm_id: '1', phone, qty: '2', rate: '1850', bag_size: '40' });

/**
 * The columns that may hold a farmer's number, and what the erasure does with each (its tests prove it): a new
 * table with such a column fails the case below until the erasure, the summary and this list take it in.
 */
const NUMBER_COLUMNS = {
  'users.phone': 'deleted with the profile',
  'demands.phone': 'given an owner that leads to nobody',
  'outbox.phone': 'emptied, with the text',
  'otp.phone': 'keyed to the hash',
  'demand_placements.phone': 'keyed to the hash',
  'centres.mobile': "a sale centre's contact, not a farmer's",
  'sms_inbound.phone': 'emptied, with the text and the sender',
  'sms_inbound.sender': 'emptied, with the text and the number',
  'sms_confirmations.phone': 'deleted',
  'consent_codes.phone': 'keyed to the hash',
  'counter_demands.phone': 'deleted',
};
const NUMBER_COLUMN = /^(phone|mobile|sender|msisdn|number|to|from)$/;

/** The columns of every table in the database's own catalogue. */
async function catalogue(t: TestApp): Promise<{ table: string; column: string }[]> {
  const db = t.db.db;
  return t.db.engine === 'postgres'
    ? (
        await sql<{ table: string; column: string }>`select table_name as "table", column_name as "column"
            from information_schema.columns where table_schema = current_schema()`.execute(db)
      ).rows
    : (
        await sql<{ table: string; column: string }>`select m.name as "table", c.name as "column"
            from sqlite_master m join pragma_table_info(m.name) c where m.type = 'table'`.execute(db)
      ).rows;
}

/** Every row of every table in the database's own catalogue whose text holds one of `needles`. */
async function rowsHolding(t: TestApp, needles: string[]): Promise<{ table: string; row: unknown }[]> {
  const db = t.db.db;
  const columns = await catalogue(t);
  const tables = new Map<string, string[]>();
  for (const c of columns) tables.set(c.table, [...(tables.get(c.table) ?? []), c.column]);
  expect([...tables.keys()]).toEqual(expect.arrayContaining(['users', 'demands', 'outbox', 'otp', 'audit']));
  const found: { table: string; row: unknown }[] = [];
  for (const [table, cols] of tables) {
    const any = sql.join(
      cols.flatMap((c) => needles.map((n) => sql`cast(${sql.ref(c)} as text) like ${`%${n}%`}`)),
      sql` or `,
    );
    const rows = (await sql`select * from ${sql.table(table)} where ${any}`.execute(db)).rows;
    found.push(...rows.map((row) => ({ table, row })));
  }
  return found;
}

describe.each(ENGINES)("a farmer's data (%s)", (engine) => {
  let t: TestApp;
  let admin: string;
  beforeAll(async () => {
    ({
      t,
      cookies: [admin],
    } = await staffApp(engine, ['admin'], { config: { demandsPerDay: DEMANDS_PER_DAY } }));
  });
  // Cases let hours pass: each signs in afresh.
  beforeEach(async () => {
    admin = await signedIn(t, 'admin');
  });
  afterAll(async () => t.close());

  /** A number registered through the app, as a farmer does it. */
  const register = async (phone: string, farmer = NAME, village = VILLAGE) => {
    expect(await verify(t, phone)).toBe('1');
    expect((await t.get('save_data_updated.php', profile(phone, farmer, village))).body).toBe('1');
  };
  const place = (phone: string) => t.get('add_demand.php', demand(phone)).then((r) => r.body);
  const erase = (phone: string, cookie = admin) => api(t, 'POST', `/farmers/${phone}/erase`, { cookie });

  /** A farmer with a profile, two demands (one rejected by his centre, with its SMS and receipt) and limits. */
  async function farmerWithHistory(farmer = NAME, village = VILLAGE) {
    const phone = newPhone();
    await register(phone, farmer, village);
    const first = await place(phone);
    t.clock.now += 1000;
    const second = await place(phone);
    expect([first.msg, second.msg]).toEqual([1, 1]);
    const rejected = await api(t, 'POST', `/demands/${second.id}/reject`, {
      cookie: await signedIn(t, 'ludhiana'),
      body: { reason: 'No stock left this week' },
    });
    expect(rejected.status).toBe(200);
    await t.app.smsQueue.flush();
    const message = await t.db.db
      .selectFrom('outbox')
      .select('id')
      .where('phone', '=', phone)
      .where('kind', '=', 'rejected')
      .executeTakeFirstOrThrow();
    await t.db.db
      .insertInto('sms_receipts')
      .values({
        gateway_id: `gw-${message.id}`,
        status: 'failed',
        reason: `handset ${phone} unreachable`,
        at: t.clock.now,
        received_at: t.clock.now,
        outbox_id: message.id,
      })
      .execute();
    // He asked after his demands by SMS as well.
    await t.db.db
      .insertInto('sms_inbound')
      .values({
        gateway_id: `in-${message.id}`,
        sender: `+91${phone}`,
        phone,
        type: 'text',
        body: 'STATUS',
        received_at: t.clock.now,
        stored_at: t.clock.now,
        outcome: 'acted',
      })
      .execute();
    return { phone, demands: [first.id as string, second.id as string], message: message.id };
  }

  it('shows and exports everything held for the number: profile, demands, messages and limits', async () => {
    const { phone, demands } = await farmerWithHistory();
    const shown = await api(t, 'GET', `/farmers/${phone}`, { cookie: admin });
    expect(shown.status).toBe(200);
    expect(shown.body).toMatchObject({
      phone,
      profile: { phone, farmer: NAME, village: VILLAGE, district: '12', state: '28', block: '37', lang: 'Eng' },
      demands: [
        { id: demands[0], stage: 'pending', num_bag: 2, variety_id: 101, centre_id: 1 },
        { id: demands[1], stage: 'rejected', reject_reason: 'No stock left this week' },
      ],
      limits: {
        otp: { sends: 1, code_held: false },
        windows: [{ key: `profile:${phone}`, hits: 1 }],
        placements: [expect.any(String), expect.any(String)],
      },
    });
    expect(shown.body.messages.map((m: { kind: string }) => m.kind)).toEqual(['otp', 'rejected']);
    expect(shown.body.received).toEqual([
      { id: expect.any(Number), type: 'text', body: 'STATUS', received_at: expect.any(String), outcome: 'acted' },
    ]);
    expect(shown.body.messages[1]).toMatchObject({
      state: expect.any(String),
      receipts: [{ status: 'failed', reason: `handset ${phone} unreachable` }],
    });
    expect(JSON.stringify(shown.body)).not.toMatch(/code_hash|hmac:/);

    const file = await api(t, 'GET', `/farmers/${phone}/export`, { cookie: admin });
    expect(file.status).toBe(200);
    expect(file.headers['content-type']).toMatch(/^application\/json/);
    expect(file.headers['content-disposition']).toBe(`attachment; filename="farmer-${phone}.json"`);
    expect(JSON.parse(file.text)).toEqual(shown.body);
  });

  it('knows every column that may hold a number', async () => {
    const found = (await catalogue(t))
      .filter((c) => NUMBER_COLUMN.test(c.column))
      .map((c) => `${c.table}.${c.column}`)
      .sort();
    expect(found).toEqual(Object.keys(NUMBER_COLUMNS).sort());
  });

  it.each([
    ['a number never seen', () => newPhone(), 404],
    ['a number that is not one', () => '98765', 400],
  ])('answers for %s: %i', async (_case, phone, status) => {
    for (const path of ['', '/export'])
      expect((await api(t, 'GET', `/farmers/${phone()}${path}`, { cookie: admin })).status).toBe(status);
    expect((await erase(phone())).status).toBe(status);
  });

  it('erases the person from every table, keeps his demands for the stock, and the audit chain holds', async () => {
    const [name, village] = ['Jaswinder Brar', 'Bhaini Sahib'];
    const { phone, demands, message } = await farmerWithHistory(name, village);
    const other = newPhone();
    await register(other);
    expect((await rowsHolding(t, [phone])).length).toBeGreaterThan(5);
    const before = await t.db.db
      .selectFrom('demands')
      .select(['id', 'stage', 'num_bag', 'centre_id'])
      .where('id', 'in', demands)
      .orderBy('id')
      .execute();
    // A message that carries a code keeps its masked text until the gateway takes it.
    await t.db.db
      .updateTable('outbox')
      .set({ masked_body: `${name}: show code ****** when you collect.` })
      .where('id', '=', message)
      .execute();

    const done = await erase(phone);
    expect(done.status).toBe(200);
    expect(done.body).toMatchObject({
      reference: expect.stringMatching(/^[0-9a-f]{32}$/),
      profile: 1,
      demands: 2,
      messages: 2,
      receipts: 1,
    });

    expect(await rowsHolding(t, [phone, name, village])).toEqual([]);

    // The demands stay, as they were, owned by no one the service knows.
    const after = await t.db.db
      .selectFrom('demands')
      .select(['id', 'stage', 'num_bag', 'centre_id', 'phone'])
      .where('id', 'in', demands)
      .orderBy('id')
      .execute();
    expect(after.map(({ phone: _p, ...d }) => d)).toEqual(before);
    expect(new Set(after.map((d) => d.phone)).size).toBe(1);
    expect(after[0]!.phone).toBe(`erased:${done.body.reference}`);
    // The messages keep their kinds and states, not their text.
    const messages = await t.db.db
      .selectFrom('outbox')
      .select(['kind', 'body', 'masked_body', 'phone'])
      .where('id', '=', message)
      .execute();
    expect(messages).toEqual([{ kind: 'rejected', body: '', masked_body: null, phone: '' }]);

    const audit = await t.db.db
      .selectFrom('audit')
      .selectAll()
      .where('action', '=', 'farmer.erase')
      .where('subject', '=', done.body.reference)
      .executeTakeFirstOrThrow();
    expect(audit).toMatchObject({ actor: 'admin', before: null });
    expect(JSON.parse(audit.after!)).toEqual({
      profile: 1,
      demands: 2,
      messages: 2,
      receipts: 1,
      limits: expect.any(Number),
    });
    expect(await checkChain(t.db.db)).toMatchObject({ ok: true });

    // Nothing left to show; the number is an unknown one to the app, and registers again.
    expect((await api(t, 'GET', `/farmers/${phone}`, { cookie: admin })).status).toBe(404);
    expect((await t.get('check_user.php', { phone })).body).toEqual([]);
    expect(await verify(t, phone)).toBe('1');
    expect((await t.get('check_user.php', { phone })).body).toEqual([]);
    expect((await t.get('save_data_updated.php', profile(phone, 'Someone Else'))).body).toBe('1');
    const mine = await t.db.db.selectFrom('demands').select('id').where('phone', '=', phone).execute();
    expect(mine).toEqual([]);
  });

  it.each([
    {
      limit: 'the codes sent in the window',
      before: async (phone: string) => {
        for (let i = 1; i < OTP_RULES.maxSends; i++) expect((await t.get('send_otp2.php', { phone })).body).toBe('1');
      },
      after: async (phone: string) =>
        expect((await t.get('send_otp2.php', { phone })).body).toBe(SEND_REFUSALS.tooManySends),
    },
    {
      limit: 'the wrong codes in the window',
      before: async (phone: string) => {
        await t.get('send_otp2.php', { phone });
        const right = (await lastOtp(t, phone))!;
        for (const wrong of wrongCodes(right, OTP_RULES.maxFailures))
          await t.get('opt_rec.php', { phone, otp1: wrong });
      },
      after: async (phone: string) => expect((await t.get('send_otp2.php', { phone })).body).toBe(SEND_REFUSALS.locked),
    },
    {
      limit: 'the profile saves in the hour',
      before: async (phone: string) => {
        for (let i = 1; i < PROFILE_SAVES_PER_HOUR; i++)
          expect((await t.get('save_detail.php', profile(phone, `Name ${i}`))).body).toBe('1');
      },
      after: async (phone: string) => {
        expect(await verify(t, phone)).toBe('1');
        expect((await t.get('save_data_updated.php', profile(phone))).body).toBe('2');
      },
    },
    {
      limit: 'the demands placed in the day',
      before: async (phone: string) => {
        for (let i = 0; i < DEMANDS_PER_DAY; i++) expect((await place(phone)).msg).toBe(1);
      },
      after: async (phone: string) => {
        t.clock.now += OTP_RULES.sendWindowMs; // the codes of the registrations are counted too
        await register(phone);
        expect(await place(phone)).toEqual({ msg: 0, reason: DEMAND_REFUSALS.perDay(DEMANDS_PER_DAY) });
        t.clock.now += 24 * 60 * 60_000;
        expect((await place(phone)).msg).toBe(1);
      },
    },
  ])('keeps $limit for the number after its erasure', async ({ before, after }) => {
    const phone = newPhone();
    await register(phone);
    await before(phone);
    expect((await erase(phone)).status).toBe(200);
    expect(await rowsHolding(t, [phone])).toEqual([]);
    await after(phone);
  });

  it("takes an erased number's limits back once when its requests come together", async () => {
    const phone = newPhone();
    await register(phone);
    for (let i = 1; i < OTP_RULES.maxSends; i++) await t.get('send_otp2.php', { phone });
    expect((await erase(phone)).status).toBe(200);
    const erased = async () => (await t.db.db.selectFrom('erased_numbers').selectAll().execute()).length;
    const before = await erased();
    const answers = await Promise.all(Array.from({ length: 8 }, () => t.get('send_otp2.php', { phone })));
    expect(answers.map((a) => [a.status, a.body])).toEqual(answers.map(() => [200, SEND_REFUSALS.tooManySends]));
    const rows = await t.db.db.selectFrom('otp').select('sends').where('phone', '=', phone).execute();
    expect(rows).toEqual([{ sends: OTP_RULES.maxSends }]);
    expect(await erased()).toBe(before - 1);
  });

  it.each([
    ['GET', '/farmers/%s'],
    ['GET', '/farmers/%s/export'],
    ['POST', '/farmers/%s/erase'],
  ] as const)('keeps %s %s to admins', async (method, path) => {
    const phone = newPhone();
    await register(phone);
    const url = path.replace('%s', phone);
    expect((await api(t, method, url)).status).toBe(401);
    const refused = await api(t, method, url, { cookie: await signedIn(t, 'ludhiana') });
    expect(refused.status).toBe(403);
    expect(refused.text).not.toContain(NAME);
    expect((await t.get('check_user.php', { phone })).body).not.toEqual([]);
  });
});
