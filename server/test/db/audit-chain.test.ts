import { sql } from 'kysely';
import { describe, expect, it } from 'vitest';

import { connect, type Db } from '../../src/db/connect.js';
import { migrate } from '../../src/db/migrate.js';
import { initial } from '../../src/db/migrations/001-initial.js';
import { hardening } from '../../src/db/migrations/002-hardening.js';
import { auditAppendOnly } from '../../src/db/migrations/003-audit-append-only.js';
import { consoleTables } from '../../src/db/migrations/003-console.js';
import { stockCatalogue } from '../../src/db/migrations/004-stock-catalogue.js';
import { dataVersion } from '../../src/db/migrations/005-data-version.js';
import { stockCentreCopy } from '../../src/db/migrations/006-stock-centre-copy.js';
import { auditChain } from '../../src/db/migrations/007-audit-chain.js';
import { checkChain } from '../../src/operations/audit.js';
import { OperatorError, runOperator } from '../../src/operator.js';
import { writeAudit } from '../../src/repositories/console/audit.js';
import { emptyDatabase, ENGINES, START } from '../helpers.js';
import { operatorProcess } from '../ops/operator-process.js';

const entry = (i: number) => ({
  actor: `clerk${i}`,
  address: '10.0.0.1',
  action: 'demand.accept',
  subject: `d${i}`,
  before: { stage: 'pending' },
  after: { stage: 'accepted', note: `ਨੋਟ ${i}` },
});

/** What an intruder with the service's own connection does first: lift the append-only triggers. */
async function liftTriggers({ db, engine }: Db) {
  if (engine === 'postgres') await sql`ALTER TABLE audit DISABLE TRIGGER audit_append_only`.execute(db);
  else for (const op of ['update', 'delete']) await sql.raw(`DROP TRIGGER audit_no_${op}`).execute(db);
}

async function chainedDatabase(engine: (typeof ENGINES)[number], rows: number) {
  const { db, cleanup } = await emptyDatabase(engine);
  await migrate(db);
  for (let i = 1; i <= rows; i++) await writeAudit(db.db, entry(i), START + i);
  return { db, cleanup };
}

const hashOf = async ({ db }: Db, id: number) =>
  (await db.selectFrom('audit').select('hash').where('id', '=', id).executeTakeFirstOrThrow()).hash!;

describe.each(ENGINES)('the audit chain (%s)', (engine) => {
  it('holds under parallel writers, in transactions and out of them, on two connections', async () => {
    const { db, cleanup } = await chainedDatabase(engine, 0);
    // A second instance on the same database: on PostgreSQL a pool of its own; SQLite has one writer at a time.
    const schema =
      engine === 'postgres'
        ? (await sql<{ name: string }>`select current_schema() as name`.execute(db.db)).rows[0]!.name
        : undefined;
    const other = schema ? connect(process.env['TEST_DATABASE_URL']!, { schema }) : db;
    try {
      const writes = Promise.all(
        Array.from({ length: 60 }, (_, i) => {
          const on = i % 2 ? other.db : db.db;
          return i % 3
            ? writeAudit(on, entry(i), START)
            : on.transaction().execute(async (trx) => {
                await writeAudit(trx, entry(i), START);
                await writeAudit(trx, entry(i + 100), START);
              });
        }),
      );
      // Checks while the rows are appended see the chain whole, as it stood at one moment.
      const checks = await Promise.all(Array.from({ length: 5 }, () => checkChain(other.db)));
      await writes;
      expect(checks.filter((c) => !c.ok)).toEqual([]);
      expect(await checkChain(db.db)).toMatchObject({ ok: true, rows: 80 });
    } finally {
      if (other !== db) await other.db.destroy();
      await db.db.destroy();
      await cleanup();
    }
  });

  it('chains the rows written before the chain existed, and goes on from them', async () => {
    const { db, cleanup } = await emptyDatabase(engine);
    const old = db.db as any;
    try {
      for (const m of [
        initial,
        hardening,
        consoleTables,
        auditAppendOnly,
        stockCatalogue,
        dataVersion,
        stockCentreCopy,
      ])
        await m(engine).up(old);
      await old
        .insertInto('audit')
        .values([1, 2, 3].map((i) => ({ at: START + i, actor: `a${i}`, address: null, action: 'sign-in' })))
        .execute();
      await auditChain(engine).up(old);
      expect(await checkChain(db.db)).toMatchObject({ ok: true, rows: 3, lastId: 3 });
      await writeAudit(db.db, entry(4), START + 4);
      expect(await checkChain(db.db)).toMatchObject({ ok: true, rows: 4, lastId: 4 });
      // The append-only rule is back once the rows are chained.
      await expect(sql`DELETE FROM audit`.execute(db.db)).rejects.toThrow(/never changed or removed/);
    } finally {
      await db.db.destroy();
      await cleanup();
    }
  });

  it.each([
    [
      'a row changed',
      (d: Db) => sql`UPDATE audit SET actor = 'someone' WHERE id = 3`.execute(d.db),
      3,
      /row 3 was changed/,
    ],
    [
      'a row removed',
      (d: Db) => sql`DELETE FROM audit WHERE id = 3`.execute(d.db),
      4,
      /row 4 links to .* not to row 2/,
    ],
    ['the first row removed', (d: Db) => sql`DELETE FROM audit WHERE id = 1`.execute(d.db), 2, /start of the chain/],
    [
      'rows cut off the end',
      (d: Db) => sql`DELETE FROM audit WHERE id >= 4`.execute(d.db),
      3,
      /records 5 rows .* holds 3/,
    ],
    [
      'a row slipped in',
      (d: Db) => sql`INSERT INTO audit (at, actor, action) VALUES (${START}, 'someone', 'staff.add')`.execute(d.db),
      6,
      /row 6 has no hash/,
    ],
  ])('finds %s, at the first broken link', async (_case, tamper, id, problem) => {
    const { db, cleanup } = await chainedDatabase(engine, 5);
    try {
      await liftTriggers(db);
      await tamper(db);
      const check = await checkChain(db.db);
      expect(check).toMatchObject({ ok: false, id });
      expect(check.ok ? '' : check.problem).toMatch(problem);
      await expect(runOperator(db.db, ['audit', 'verify'])).rejects.toThrow(OperatorError);
    } finally {
      await db.db.destroy();
      await cleanup();
    }
  });

  it('prints the head to note, and with a noted head finds a cut-off end that the head row hides', async () => {
    const { db, cleanup } = await chainedDatabase(engine, 5);
    try {
      const printed = await runOperator(db.db, ['audit', 'verify']);
      expect(printed).toMatch(/audit chain holds: 5 rows, the last is row 5/);
      const noted = /head ([0-9a-f]{64})/.exec(printed)![1]!;
      expect(noted).toBe(await hashOf(db, 5));
      expect(await runOperator(db.db, ['audit', 'verify', '--head', noted])).toMatch(/noted head is row 5's hash/);

      // Rows 4 and 5 cut off, and the head row set back to row 3: the table alone looks whole.
      await liftTriggers(db);
      await sql`DELETE FROM audit WHERE id >= 4`.execute(db.db);
      await db.db
        .updateTable('audit_chain')
        .set({ rows: 3, hash: await hashOf(db, 3) })
        .execute();
      expect(await runOperator(db.db, ['audit', 'verify'])).toMatch(/holds: 3 rows/);
      await expect(runOperator(db.db, ['audit', 'verify', '--head', noted])).rejects.toThrow(/is no row's hash/);
      await expect(runOperator(db.db, ['audit', 'verify', '--head', 'abc'])).rejects.toThrow(/64 hex digits/);
      await expect(runOperator(db.db, ['audit', 'check'])).rejects.toThrow(/audit verify/);
    } finally {
      await db.db.destroy();
      await cleanup();
    }
  });
});

describe('operator audit verify as a command', () => {
  it('exits non-zero on a broken chain, naming the row', async () => {
    const { db, cleanup } = await chainedDatabase('sqlite', 3);
    const file = (await sql<{ file: string }>`select file from pragma_database_list where name = 'main'`.execute(db.db))
      .rows[0]!.file;
    try {
      await liftTriggers(db);
      await sql`UPDATE audit SET after = '{}' WHERE id = 2`.execute(db.db);
      await expect(operatorProcess(file, ['audit', 'verify'])).rejects.toMatchObject({
        code: 2,
        stderr: expect.stringMatching(/row 2 was changed/),
      });
    } finally {
      await db.db.destroy();
      await cleanup();
    }
  });
});
