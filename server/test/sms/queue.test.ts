/*
 * Exercises SmsQueue against a real outbox table and a loopback gateway that records the posts it
 * gets, on each database engine. The tests put rows into the outbox, let a queue send them through
 * flush, wake or sendNow, and then compare the gateway's record with the state of the rows. The
 * connections to one database are shared by the whole suite, so the outbox is emptied after each
 * test. A test has to assign the gateway before it calls queueOn, which takes its sender from it.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import pg from 'pg';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';

import { connect, type Db } from '../../src/db/connect.js';
import { migrate } from '../../src/db/migrate.js';
import { claimDue, enqueue, markSent } from '../../src/repositories/outbox.js';
import { smsPriority } from '../../src/sms/kinds.js';
import { QUEUE_RULES, type QueueRules, SmsQueue } from '../../src/sms/queue.js';
import { ENGINES, type EngineName } from '../helpers.js';
import { type LoopbackGateway, loopbackGateway } from './loopback-gateway.js';

/** Several connections to one fresh database, as several instances of the service have. */
async function sharedDatabase(engine: EngineName, count: number): Promise<{ dbs: Db[]; close(): Promise<void> }> {
  let open: () => Db;
  let dir: string | undefined;
  if (engine === 'postgres') {
    const url = process.env['TEST_DATABASE_URL']!;
    // The process id and the random suffix keep schemas of parallel test processes apart. The name
    // goes into the SQL unquoted, so it must keep to lower-case letters, digits and underscores,
    // which base 36 gives.
    const schema = `t_${process.pid}_sms_${Math.random().toString(36).slice(2, 8)}`;
    const admin = new pg.Client({ connectionString: url });
    await admin.connect();
    await admin.query(`CREATE SCHEMA ${schema}`);
    await admin.end();
    open = () => connect(url, { schema });
  } else {
    dir = mkdtempSync(join(tmpdir(), 'tillora-sms-'));
    open = () => connect(join(dir!, 'test.db'));
  }
  const first = open();
  // The tables are created through the first connection before the others are opened, so the
  // connections never migrate side by side. A count of 3 means this one and two more.
  await migrate(first);
  const dbs = [first, ...Array.from({ length: count - 1 }, open)];
  return {
    dbs,
    async close() {
      for (const d of dbs) await d.db.destroy();
      // The directory goes only after every connection is closed, since the database file is in
      // use until then. On Postgres dir stays undefined and there is nothing to remove.
      if (dir) rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** Short waits, so that a retried message is due again at once. */
const FAST: QueueRules = { ...QUEUE_RULES, intervalMs: 60_000, firstDelayMs: 1, maxDelayMs: 1, sendTimeoutMs: 2_000 };
/** A failed message waits a minute: one flush sees one try. */
const ONE_TRY: QueueRules = { ...FAST, firstDelayMs: 60_000, maxDelayMs: 60_000 };

/**
 * Pads the index to eight digits behind 98, so 7 gives the ten-digit number 9800000007. The last
 * digit follows the index, which the test of the sending order uses to tell rows apart.
 */
const phoneOf = (i: number) => `98${String(i).padStart(8, '0')}`;

async function queueMessages(db: Db, count: number, kind = 'accepted', now = Date.now()) {
  for (let i = 0; i < count; i++) {
    await enqueue(db.db, { phone: phoneOf(i), body: `message ${i}`, kind, priority: smsPriority(kind) }, now);
  }
}

const states = async (db: Db) =>
  (await db.db.selectFrom('outbox').select(['id', 'state', 'attempts', 'last_error']).orderBy('id').execute()).map(
    (r) => r.state,
  );

describe.each(ENGINES)('the SMS queue (%s)', (engine) => {
  let shared: Awaited<ReturnType<typeof sharedDatabase>>;
  let gateway: LoopbackGateway | undefined;
  let db: Db;
  beforeAll(async () => {
    shared = await sharedDatabase(engine, 3);
    db = shared.dbs[0]!;
  });
  afterAll(async () => shared.close());
  let queues: SmsQueue[] = [];
  // The queues are stopped first, because one still at work would need the gateway and the rows
  // that the next steps take away.
  afterEach(async () => {
    await Promise.all(queues.map((q) => q.stop()));
    queues = [];
    await gateway?.close();
    gateway = undefined;
    await db.db.deleteFrom('outbox').execute();
  });

  // Each queue made here is also noted in queues, so that afterEach stops it even when an
  // assertion fails halfway. A perSecond of 0 leaves the rate uncapped.
  const queueOn = (limits = { concurrency: 32, perSecond: 0 }, rules = FAST, on: Db = db) => {
    const queue = new SmsQueue(on.db, gateway!.sender(), Date.now, () => {}, rules, limits);
    queues.push(queue);
    return queue;
  };

  it.each([
    { concurrency: 1, messages: 6 },
    { concurrency: 4, messages: 40 },
    { concurrency: 16, messages: 64 },
  ])(
    'keeps $concurrency posts in flight at most, and sends each of $messages once with its outbox id as key',
    async ({ concurrency, messages }) => {
      // The delay keeps posts open long enough to overlap. The check for exactly the limit then
      // shows two things: the queue never goes above it, and it does fill every slot.
      gateway = await loopbackGateway(() => ({ delayMs: 15 }));
      await queueMessages(db, messages);
      const queue = queueOn({ concurrency, perSecond: 0 });
      expect(await queue.flush()).toBe(messages);
      expect(gateway.maxInFlight).toBe(concurrency);
      const ids = (await db.db.selectFrom('outbox').select('id').execute()).map((r) => String(r.id));
      // Both lists are sorted as strings, so "10" comes before "2" in each and they still line up.
      // A message posted twice would make the first list longer.
      expect(gateway.posts.map((p) => p.key).sort()).toEqual(ids.sort());
      expect(await states(db)).toEqual(Array(messages).fill('sent'));
    },
  );

  it('drains every due message once woken, claim after claim, without waiting for its next round', async () => {
    gateway = await loopbackGateway(() => ({ delayMs: 2 }));
    // With three rows to a claim, 40 messages need at least 14 claims. The hour between rounds
    // means that a queue which stopped after one claim would fail the test.
    const queue = queueOn({ concurrency: 4, perSecond: 0 }, { ...FAST, batch: 3, intervalMs: 3_600_000 });
    queue.start();
    await queueMessages(db, 40);
    queue.wake();
    for (let i = 0; i < 200 && gateway.posts.length < 40; i++) await new Promise((r) => setTimeout(r, 10));
    // The gateway can have seen the fortieth post before its row is marked, so the queue is
    // stopped before the states are read.
    await queue.stop();
    expect(gateway.posts).toHaveLength(40);
    expect(await states(db)).toEqual(Array(40).fill('sent'));
  });

  it('begins no more posts in any second than the cap allows', async () => {
    gateway = await loopbackGateway(() => ({}));
    await queueMessages(db, 12);
    const queue = queueOn({ concurrency: 32, perSecond: 5 });
    expect(await queue.flush()).toBe(12);
    const starts = gateway.posts.map((p) => p.at).sort((a, b) => a - b);
    // Any window of a second holds five starts at most (arrivals lag their starts a little: 50 ms are given).
    for (const at of starts) expect(starts.filter((s) => s >= at && s < at + 950).length).toBeLessThanOrEqual(5);
    // Of twelve posts at five a second, five start in the first second and five in the next, so
    // the eleventh (index 10) comes two seconds after the first at the earliest. The bound of 1900
    // ms leaves 100 ms for uneven arrival.
    expect(starts[10]! - starts[0]!).toBeGreaterThanOrEqual(1900);
  }, 20_000);

  it('sends codes first, then replies, then status messages, each in the order queued', async () => {
    gateway = await loopbackGateway(() => ({ delayMs: 5 }));
    const now = Date.now();
    // Priority 1 is a reply to the farmer's own message.
    const rows = [
      { kind: 'accepted', priority: 2 },
      { kind: 'reply', priority: 1 },
      { kind: 'otp', priority: 0 },
      { kind: 'rejected', priority: 2 },
      { kind: 'reply', priority: 1 },
      { kind: 'otp', priority: 0 },
    ];
    // All rows get the same time, so it cannot decide their order. The body holds the kind and the
    // phone ends in the index, so "otp:2" below is the row at index 2.
    for (const [i, r] of rows.entries()) await enqueue(db.db, { phone: phoneOf(i), body: r.kind, ...r }, now);
    // With a single slot the posts arrive in the order they were begun; with more, they could
    // overtake each other.
    await queueOn({ concurrency: 1, perSecond: 0 }).flush();
    expect(gateway.posts.map((p) => `${p.message}:${p.to.slice(-1)}`)).toEqual([
      'otp:2',
      'otp:5',
      'reply:1',
      'reply:4',
      'accepted:0',
      'rejected:3',
    ]);
    expect(['otp', 'accepted', 'dispatched', 'delivered', 'rejected'].map(smsPriority)).toEqual([0, 2, 2, 2, 2]);
  });

  it('lets a code sent at once go before the status messages already waiting for a slot', async () => {
    gateway = await loopbackGateway(() => ({ delayMs: 30 }));
    await queueMessages(db, 5);
    const queue = queueOn({ concurrency: 1, perSecond: 0 });
    // The flush is left running on purpose. After 10 ms its first post, which takes 30 ms, still
    // holds the only slot and four messages wait behind it, so the code can go second at best.
    const flushed = queue.flush();
    await new Promise((resolve) => setTimeout(resolve, 10));
    await queue.sendNow('9999999999', '123456 is your Tillora OTP.', 'otp');
    await flushed;
    expect(gateway.posts.map((p) => p.template)).toEqual([
      'T-ACCEPTED',
      'T-OTP',
      'T-ACCEPTED',
      'T-ACCEPTED',
      'T-ACCEPTED',
      'T-ACCEPTED',
    ]);
    const otp = await db.db.selectFrom('outbox').selectAll().where('kind', '=', 'otp').executeTakeFirstOrThrow();
    // Its row says what became of it, without the code; the key it went with is its id.
    expect(otp).toMatchObject({ state: 'sent', body: expect.not.stringMatching(/\d{6}/) });
    expect(gateway.posts[1]!.key).toBe(String(otp.id));
  });

  it('gives a hanging gateway one slot for its time-out, and the other messages go meanwhile', async () => {
    gateway = await loopbackGateway((post) => (post.to === `+91${phoneOf(0)}` ? 'hang' : { delayMs: 5 }));
    await queueMessages(db, 30);
    const queue = queueOn({ concurrency: 2, perSecond: 0 }, { ...ONE_TRY, sendTimeoutMs: 300 });
    // The result counts messages sent, not tried: 30 are posted and 29 come through. Under ONE_TRY
    // the hanging one is not due again for a minute, so this flush does not take it up twice.
    expect(await queue.flush()).toBe(29);
    const hung = await db.db.selectFrom('outbox').selectAll().where('phone', '=', phoneOf(0)).executeTakeFirstOrThrow();
    expect(hung).toMatchObject({ state: 'retrying', attempts: 1, last_error: expect.stringMatching(/no answer/) });
    // The others went through the other slot while the hanging post held its own.
    const hungAt = gateway.posts.find((p) => p.to === `+91${phoneOf(0)}`)!.at;
    const others = gateway.posts.filter((p) => p.to !== `+91${phoneOf(0)}`);
    expect(others).toHaveLength(29);
    expect(others.filter((p) => p.at > hungAt && p.at < hungAt + 300).length).toBeGreaterThan(0);
  });

  it('sends once, again with the same key, a message whose sender died mid-send, when its lease runs out', async () => {
    gateway = await loopbackGateway(() => ({}));
    // The queue reads the time through this object, so the test can move past the lease without
    // waiting.
    const clock = { now: Date.now() };
    await queueMessages(db, 1, 'accepted', clock.now);
    // The dead process: it claimed the message and never wrote back.
    const [taken] = await claimDue(db.db, clock.now, clock.now + QUEUE_RULES.leaseMs, 10);
    const queue = new SmsQueue(
      db.db,
      gateway.sender(),
      () => clock.now,
      () => {},
      QUEUE_RULES,
    );
    expect(await queue.flush()).toBe(0);
    clock.now += QUEUE_RULES.leaseMs - 1;
    expect(await queue.flush()).toBe(0);
    // The row is free again at exactly the claim time plus leaseMs, not a millisecond earlier. The
    // claim that was never finished counted as an attempt, which is why the row ends with two
    // attempts after one post.
    clock.now += 1;
    expect(await queue.flush()).toBe(1);
    expect(await queue.flush()).toBe(0);
    expect(gateway.posts.map((p) => p.key)).toEqual([String(taken!.id)]);
    expect(await db.db.selectFrom('outbox').selectAll().executeTakeFirst()).toMatchObject({
      state: 'sent',
      attempts: 2,
      gateway_id: gateway.idOf(String(taken!.id)),
    });
    // Should the dead try answer after all, it no longer writes over the one that took its place.
    expect(await markSent(db.db, taken!, 'late', clock.now)).toBe(false);
  });

  it.each([
    { failures: 0, title: 'a gateway that takes every post' },
    { failures: 0.2, title: 'a gateway that fails one post in five' },
  ])('has three instances send 300 messages, none twice and none lost, through $title', async ({ failures }) => {
    gateway = await loopbackGateway(() =>
      Math.random() < failures ? { status: 503, delayMs: 2 } : { delayMs: 1 + Math.floor(Math.random() * 4) },
    );
    await queueMessages(db, 300);
    // This list hides the suite's own queues, but queueOn still adds to the outer one, so
    // afterEach stops all three.
    const queues = shared.dbs.map((d) => queueOn({ concurrency: 8, perSecond: 0 }, FAST, d));
    // Retried messages are due a moment after their failure: a few rounds see every one through.
    for (let round = 0; round < 30 && (await states(db)).some((s) => s !== 'sent'); round++) {
      // The flushes run at the same time so that the three connections compete for the same rows;
      // one after another they would not test the claiming.
      await Promise.all(queues.map((q) => q.flush()));
    }
    expect(await states(db)).toEqual(Array(300).fill('sent'));
    expect(gateway.sent.size).toBe(300);
    expect([...gateway.sent.values()].every((n) => n === 1)).toBe(true);
    // When some posts fail, the retries bring the total above 300, so the exact number is checked
    // only where no post fails.
    if (failures === 0) expect(gateway.posts).toHaveLength(300);
  });

  // Here 400, 403 and 404 are final, while 408, 429, 500 and 503 leave the message to be tried
  // again. The recorded error takes its words from the body's error or reason, and reads "refused"
  // for the 404 without a body.
  it.each([
    { answer: { status: 400, body: { error: 'invalid number' } }, state: 'failed', error: /invalid number \(400\)/ },
    { answer: { status: 403, body: { reason: 'DND' } }, state: 'failed', error: /DND \(403\)/ },
    { answer: { status: 404 }, state: 'failed', error: /refused \(404\)/ },
    { answer: { status: 408 }, state: 'retrying', error: /408/ },
    { answer: { status: 429 }, state: 'retrying', error: /429/ },
    { answer: { status: 500 }, state: 'retrying', error: /500/ },
    { answer: { status: 503 }, state: 'retrying', error: /503/ },
  ])('ends a message as $state when the gateway answers $answer.status', async ({ answer, state, error }) => {
    gateway = await loopbackGateway(() => answer);
    await queueMessages(db, 1);
    const queue = queueOn(undefined, ONE_TRY);
    await queue.flush();
    // The second flush must post nothing: a failed row is finished, and a retrying one is due only
    // in a minute.
    await queue.flush();
    expect(gateway.posts).toHaveLength(1);
    expect(await db.db.selectFrom('outbox').selectAll().executeTakeFirst()).toMatchObject({
      state,
      last_error: expect.stringMatching(error),
    });
  });

  it('fails a message to a number that is not an Indian mobile without posting it', async () => {
    gateway = await loopbackGateway(() => ({}));
    // The number has ten digits but starts with 1, so a check of the length alone would let it
    // through.
    await enqueue(db.db, { phone: '1234567890', body: 'x', kind: 'accepted' }, Date.now());
    await queueOn().flush();
    expect(gateway.posts).toHaveLength(0);
    expect(await db.db.selectFrom('outbox').selectAll().executeTakeFirst()).toMatchObject({
      state: 'failed',
      last_error: expect.stringMatching(/invalid number/),
    });
  });
});
