// The SMS queue against a stand-in gateway on the loopback interface that answers each post in 200 ms:
// 2,000 messages through one instance, then through three sharing one PostgreSQL database, then through three
// with a gateway that fails one post in five at random. The anchor is the same gateway driven by a bare loop of
// posts, as many in flight as the queue allows and no database: what the gateway itself lets through.
import { performance } from 'node:perf_hooks';

import pg from 'pg';

import { connect, type Db } from '../server/src/db/connect.js';
import { migrate } from '../server/src/db/migrate.js';
import { enqueue } from '../server/src/repositories/outbox.js';
import { DEFAULT_LIMITS, QUEUE_RULES, SmsQueue } from '../server/src/sms/queue.js';
import { loopbackGateway, type LoopbackGateway } from '../server/test/sms/loopback-gateway.ts';

import type { BenchRow, BenchSection } from './report.mts';

const ANSWER_MS = 200;
/** The goal per instance, unless the rate cap is lower. */
const GOAL_PER_SECOND = 100;

interface Options {
  quick: boolean;
  log: (line: string) => void;
}

/** A PostgreSQL schema of its own, and connections to it as separate instances would have. */
async function freshSchema(url: string) {
  const schema = `bench_sms_${process.pid}`;
  const admin = new pg.Client({ connectionString: url });
  await admin.connect();
  await admin.query(`DROP SCHEMA IF EXISTS ${schema} CASCADE; CREATE SCHEMA ${schema}`);
  const opened: Db[] = [];
  const open = () => {
    const db = connect(url, { schema, applicationName: 'tillora-bench-sms' });
    opened.push(db);
    return db;
  };
  const first = open();
  await migrate(first);
  return {
    first,
    open,
    async drop() {
      for (const db of opened) await db.db.destroy();
      await admin.query(`DROP SCHEMA IF EXISTS ${schema} CASCADE`);
      await admin.end();
    },
  };
}

async function queueMessages(db: Db, count: number): Promise<void> {
  const now = Date.now();
  const rows = Array.from({ length: count }, (_, i) => ({
    phone: `9${String(100_000_000 + i).slice(-9)}`,
    body: `Tillora: your demand ${i} is accepted.`,
    kind: 'accepted',
  }));
  await db.db.transaction().execute(async (tx) => {
    for (const m of rows) await enqueue(tx, m, now);
  });
}

/** Posts straight to the gateway, `inFlight` at a time: the anchor. */
async function bareLoop(gateway: LoopbackGateway, count: number, inFlight: number): Promise<number> {
  const sender = gateway.sender();
  let next = 0;
  const started = performance.now();
  await Promise.all(
    Array.from({ length: inFlight }, async () => {
      while (next < count) {
        const i = next++;
        await sender.send(`9${String(200_000_000 + i).slice(-9)}`, 'anchor', 'accepted', { key: `anchor-${i}` });
      }
    }),
  );
  return count / ((performance.now() - started) / 1000);
}

interface Outcome {
  perSecond: number;
  seconds: number;
  sentRows: number;
  lost: number;
  duplicates: number;
  posts: number;
  rounds: number;
}

/** Sends `count` queued messages with `instances` queues until none is left waiting (bounded rounds). */
async function drain(
  schema: Awaited<ReturnType<typeof freshSchema>>,
  gateway: LoopbackGateway,
  count: number,
  instances: number,
  limits: { concurrency: number; perSecond: number },
  failing: boolean,
): Promise<Outcome> {
  await schema.first.db.deleteFrom('outbox').execute();
  await queueMessages(schema.first, count);
  const rules = failing ? { ...QUEUE_RULES, firstDelayMs: 50, maxDelayMs: 200 } : QUEUE_RULES;
  const dbs = [schema.first, ...Array.from({ length: instances - 1 }, () => schema.open())];
  const queues = dbs.map((d) => new SmsQueue(d.db, gateway.sender(), Date.now, () => {}, rules, limits));
  const postsBefore = gateway.posts.length;
  const started = performance.now();
  let rounds = 0;
  const waiting = async () =>
    Number(
      (
        await schema.first.db
          .selectFrom('outbox')
          .select((eb) => eb.fn.countAll().as('n'))
          .where('state', 'in', ['queued', 'retrying'])
          .executeTakeFirstOrThrow()
      ).n,
    );
  do {
    rounds++;
    await Promise.all(queues.map((q) => q.flush()));
    if (failing) await new Promise((resolve) => setTimeout(resolve, rules.maxDelayMs));
  } while (rounds < 100 && (await waiting()) > 0);
  const seconds = (performance.now() - started) / 1000;
  await Promise.all(queues.map((q) => q.stop()));

  const rows = await schema.first.db.selectFrom('outbox').select(['id', 'state']).execute();
  const sentRows = rows.filter((r) => r.state === 'sent').length;
  // Sent by the gateway, which honours the key: a message delivered twice would be a key sent twice.
  const ids = rows.map((r) => String(r.id));
  const delivered = ids.map((id) => gateway.sent.get(id) ?? 0);
  return {
    perSecond: count / seconds,
    seconds,
    sentRows,
    lost: delivered.filter((n) => n === 0).length,
    duplicates: delivered.filter((n) => n > 1).length,
    posts: gateway.posts.length - postsBefore,
    rounds,
  };
}

export async function run({ quick, log }: Options): Promise<BenchSection[]> {
  const url = process.env['BENCH_DATABASE_URL'] ?? process.env['TEST_DATABASE_URL'];
  const title = 'SMS queue';
  if (!url) {
    return [
      {
        title,
        method: 'Not run: set BENCH_DATABASE_URL=postgres://… (a database the bench may create a schema in).',
        rows: [],
      },
    ];
  }
  const count = quick ? 400 : 2000;
  const cap = Number(process.env['TILLORA_SMS_PER_SECOND'] ?? 0);
  const limits = {
    concurrency: Number(process.env['TILLORA_SMS_CONCURRENCY'] ?? DEFAULT_LIMITS.concurrency),
    perSecond: cap,
  };
  const goal = cap > 0 ? Math.min(GOAL_PER_SECOND, cap) : GOAL_PER_SECOND;
  const schema = await freshSchema(url);
  const steady = await loopbackGateway(() => ({ delayMs: ANSWER_MS }));
  const failing = await loopbackGateway(() =>
    Math.random() < 0.2 ? { delayMs: ANSWER_MS, status: 503 } : { delayMs: ANSWER_MS },
  );
  try {
    log(`  anchor: ${count} bare posts, ${limits.concurrency} in flight`);
    const anchor = await bareLoop(steady, count, limits.concurrency);
    log(`  one instance`);
    const one = await drain(schema, steady, count, 1, limits, false);
    log(`  three instances`);
    const three = await drain(schema, steady, count, 3, limits, false);
    log(`  three instances, 20 % failures`);
    const flaky = await drain(schema, failing, count, 3, limits, true);

    const rate = (what: string, perInstance: number, extra: string): BenchRow => ({
      what,
      value: perInstance,
      unit: 'msg/s',
      anchor: { what: `bare loop, ${limits.concurrency} in flight`, value: anchor },
      ratio: perInstance / anchor,
      // The goal in the anchor's terms.
      target: `≥ ${(goal / anchor).toFixed(2)}`,
      note: `goal ${goal} msg/s per instance; ${extra}`,
    });
    const wrong = (what: string, o: Outcome): BenchRow => ({
      what,
      value: o.duplicates + o.lost,
      unit: 'messages',
      ratio: o.duplicates + o.lost,
      target: '≤ 0',
      note: `${o.duplicates} delivered twice, ${o.lost} lost, ${o.sentRows}/${count} sent, ${o.posts} posts, ${o.rounds} rounds`,
    });
    return [
      {
        title,
        method:
          `${count} status messages queued in one PostgreSQL database and sent through a stand-in gateway on ` +
          `loopback that answers each post in ${ANSWER_MS} ms and honours the idempotency key; ` +
          `${limits.concurrency} posts in flight per instance, rate cap ${cap || 'none'}. Instances are separate ` +
          `queues with their own connection pools in one process. The anchor is the same gateway driven by a bare ` +
          `loop of posts without the queue; the target is the goal of ${goal} msg/s per instance in its terms.`,
        rows: [
          rate(`one instance, ${count} messages`, one.perSecond, `${one.seconds.toFixed(1)} s`),
          rate(
            `three instances, ${count} messages, per instance`,
            three.perSecond / 3,
            `${three.perSecond.toFixed(0)} msg/s in all, ${three.seconds.toFixed(1)} s`,
          ),
          wrong('three instances: delivered other than once', three),
          wrong('three instances, 20 % of posts failing: delivered other than once', flaky),
        ],
        data: { anchor, one, three, flaky, limits },
      },
    ];
  } finally {
    await steady.close();
    await failing.close();
    await schema.drop();
  }
}
